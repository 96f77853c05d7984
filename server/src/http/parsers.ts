import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { ResolvedOptions } from '../config';
import { ApiError } from './envelope';

/** The bodies the API takes: JSON, URL-encoded forms and bounded multipart uploads. */
export async function installBodyParsers(
  app: FastifyInstance,
  options: Pick<ResolvedOptions, 'maxUploadBytes'>,
): Promise<void> {
  // An empty JSON body is treated as no body (axios sends POSTs without data that way).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, '请求体不是有效的 JSON'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(
        null,
        Object.fromEntries(
          new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')),
        ),
      );
    },
  );
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: options.maxUploadBytes,
      files: 1,
      fields: 10,
      fieldSize: 256 * 1024,
      parts: 12,
      headerPairs: 50,
    },
  });
}
