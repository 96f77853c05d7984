import type { FastifyInstance } from 'fastify';
import { DOCUMENTS } from '../assets/documents';
import { greetingScript, greetingSlot, GREETINGS, GUIDES } from '../assets/prompts';
import type { AppContext } from '../context';
import { notFound } from '../http/envelope';
import { scriptTimings } from '../speech/durations';
import { scriptSegments } from '../speech/script';

/**
 * The asset server: greetings, gesture guides and documents. Every name is looked up in a fixed
 * table, so no request path ever reaches the file system.
 */
export function installRoutes(app: FastifyInstance, ctx: AppContext): void {
  const female = (text: string) => [{ text, voice: 'female' as const }];
  const audio = (text: string) => ctx.speech.clip(female(text));
  const greeting = (n: number) => scriptSegments(greetingScript(n), 'female');

  // A new listener's first sound is the greeting of the hour, and making one takes about a
  // second: all seven are made at start-up, this hour's first (by this machine's clock, which a
  // listener nearby shares), so that the greeting is a cache read by the time it is asked for.
  const first = greetingSlot(new Date(ctx.now()).getHours());
  const fromThisHour = GREETINGS.map((_, n) => (first + n) % GREETINGS.length);
  void ctx.speech.warm(fromThisHour.map(greeting));

  // Beside each greeting's audio, where each of its lines is heard in it (the same shape as a
  // programme's script_timings), for a transcript that follows the greeting. An app that finds
  // none shows the greeting's text as it is.
  app.get<{ Params: { n: string } }>('/install/assets/audio/:n', async (request, reply) => {
    const match = /^welcome-([1-7])\.(mp3|json)$/.exec(request.params.n);
    if (!match) throw notFound('音频不存在');
    const n = Number(match[1]) - 1;
    if (match[2] === 'json') {
      // From the very clip the audio serves (a cache read once made): the engine's output for
      // the same text can differ by tens of milliseconds from one synthesis to the next.
      const timings = scriptTimings(greetingScript(n), await ctx.speech.clip(greeting(n)));
      if (!timings) throw notFound('没有时间轴');
      return reply
        .header('cache-control', 'public, max-age=86400')
        .send({ script_timings: timings });
    }
    const clip = await ctx.speech.clip(greeting(n));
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
