import type { FastifyInstance } from 'fastify';

export function allowLocalOrigins(app: FastifyInstance): void {
  // The web app is normally served from this origin; during development it may come from the
  // bundler's own port on this machine, so local origins may call the API too.
  // A callback, not an async hook: it runs for every request. Answering a preflight here ends
  // the request, so `done` is not called then.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (!origin || !/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) {
      done();
      return;
    }
    reply.header('access-control-allow-origin', origin).header('vary', 'origin');
    if (request.method === 'OPTIONS') {
      void reply
        .code(204)
        .header('access-control-allow-methods', 'GET,POST,PUT,OPTIONS')
        .header('access-control-allow-headers', 'authorization,content-type,range')
        .header('access-control-max-age', '600')
        .send();
      return;
    }
    done();
  });
}
