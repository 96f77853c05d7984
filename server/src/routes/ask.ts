import { once } from 'node:events';
import { PassThrough } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { composeAnswer } from '../answer/compose';
import type { Realm } from '../config';
import type { AppContext } from '../context';
import { untilClientLeaves } from '../http/client-gone';
import { badRequest } from '../http/envelope';
import { readForm } from '../http/multipart';
import type { Clip } from '../speech/speech';

/**
 * A comment frame while a sentence is still being made: the app gives an answer up after 15 s
 * without any frame, and a busy speech pool may keep a sentence waiting a few seconds.
 */
const KEEP_ALIVE_MS = 5000;

/** Questions about the programme being heard, answered as a stream of spoken sentences. */
export function askRoutes(app: FastifyInstance, ctx: AppContext, realm: Realm): void {
  app.post('/api/llm_search/search_n_summary_v1', async (request, reply) => {
    const user = ctx.requireUser(request, realm);
    const form = await readForm(request, ['file']);
    const query = form.fields.query?.trim() ?? '';
    const file = form.files.file;
    if (!query && !file) throw badRequest('请提供问题文本或录音');
    if (file && file.data.length === 0) throw badRequest('录音文件为空');
    const sentences = composeAnswer({
      query,
      voice: !query && file !== undefined,
      context: form.fields.context,
    });

    const stream = new PassThrough();
    // A listener who cancels closes the connection: the sentences still queued for this answer
    // leave the speech queue and no further one is started.
    const signal = untilClientLeaves(reply);
    const gone = () => signal.aborted || stream.destroyed;
    /** Writes a frame, then waits while the client has not taken the previous ones. */
    const send = async (text: string) => {
      if (!stream.write(text)) await once(stream, 'drain', { signal });
    };
    // Each sentence is synthesised and sent as soon as it is ready, the next one being prepared
    // meanwhile, so the app can start playing the first sentence while the rest is produced.
    const clips: Promise<Clip>[] = [];
    const prepare = (index: number) => {
      if (index < sentences.length && !clips[index]) {
        clips[index] = ctx.speech.clip([{ text: sentences[index], voice: 'female' }], undefined, {
          owner: user.id,
          signal,
        });
        clips[index].catch(() => undefined);
      }
    };
    prepare(0);
    void (async () => {
      const keepAlive = setInterval(() => {
        if (!gone() && stream.writableLength === 0) stream.write(': keep-alive\n\n');
      }, KEEP_ALIVE_MS);
      try {
        for (const [index, text] of sentences.entries()) {
          prepare(index);
          prepare(index + 1);
          if (index > 0 && ctx.options.answerFrameDelayMs > 0) {
            await sleep(ctx.options.answerFrameDelayMs, undefined, { signal });
          }
          const clip = await clips[index];
          if (gone()) break;
          const frame = {
            sentence_index: index,
            sentence_text: text,
            audio_data: clip.mp3.toString('base64'),
            is_final: index === sentences.length - 1,
          };
          await send(`data: ${JSON.stringify(frame)}\n\n`);
        }
        if (!gone()) stream.write('data: [DONE]\n\n');
      } catch (error) {
        if (!gone()) request.log.error({ err: error }, 'answer stream failed');
        // Ending without the marker: the app keeps the sentences it already has.
      } finally {
        clearInterval(keepAlive);
        stream.end();
      }
    })();
    // The status and headers leave at once rather than with the first sentence: the app then
    // knows the answer is on its way while the first sentence is still being made.
    reply.raw.once('pipe', () => reply.raw.flushHeaders());
    return reply
      .header('cache-control', 'no-cache')
      .header('x-accel-buffering', 'no')
      .type('text/event-stream; charset=utf-8')
      .send(stream);
  });
}
