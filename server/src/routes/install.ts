import type { FastifyInstance } from 'fastify';
import { DOCUMENTS } from '../assets/documents';
import { greetingSlot, GREETINGS, GUIDES } from '../assets/prompts';
import type { AppContext } from '../context';
import { notFound } from '../http/envelope';

/**
 * The asset server: greetings, gesture guides and documents. Every name is looked up in a fixed
 * table, so no request path ever reaches the file system.
 */
export function installRoutes(app: FastifyInstance, ctx: AppContext): void {
  const female = (text: string) => [{ text, voice: 'female' as const }];
  const audio = (text: string) => ctx.speech.clip(female(text));

  // A new listener's first sound is the greeting of the hour, and making one takes about a
  // second: all seven are made at start-up, this hour's first (by this machine's clock, which a
  // listener nearby shares), so that the greeting is a cache read by the time it is asked for.
  const first = greetingSlot(new Date(ctx.now()).getHours());
  const fromThisHour = GREETINGS.map((_, n) => (first + n) % GREETINGS.length);
  void ctx.speech.warm(fromThisHour.map((n) => female(GREETINGS[n])));

  app.get<{ Params: { n: string } }>('/install/assets/audio/:n', async (request, reply) => {
    const match = /^welcome-([1-7])\.mp3$/.exec(request.params.n);
    if (!match) throw notFound('音频不存在');
    const clip = await audio(GREETINGS[Number(match[1]) - 1]);
    return reply.type('audio/mpeg').header('cache-control', 'public, max-age=86400').send(clip.mp3);
  });

  app.get<{ Params: { n: string } }>('/install/assets/guide/:n', async (request, reply) => {
    const match = /^([a-z]+)\.mp3$/.exec(request.params.n);
    const text = match && Object.hasOwn(GUIDES, match[1]) ? GUIDES[match[1]] : undefined;
    if (!text) throw notFound('音频不存在');
    const clip = await audio(text);
    return reply.type('audio/mpeg').header('cache-control', 'public, max-age=86400').send(clip.mp3);
  });

  app.get<{ Params: { n: string } }>('/install/doc/:n', async (request, reply) => {
    const match = /^([a-z-]+)\.html$/.exec(request.params.n);
    const html = match && Object.hasOwn(DOCUMENTS, match[1]) ? DOCUMENTS[match[1]] : undefined;
    if (!html) throw notFound('文档不存在');
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
