// The limit for the feed's latency: a bare fastify route that answers every request with one fixed
// body (read from the file named by the first argument), with nothing else in the process.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const body = readFileSync(process.argv[2], 'utf8');
const app = Fastify();
app.get('/feed', async (_request, reply) => reply.type('application/json').send(body));
void app.listen({ host: '127.0.0.1', port: 0 }).then((address) => {
  process.stdout.write(`listening on ${address}\n`);
});
