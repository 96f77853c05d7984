import { PassThrough } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { composeAnswer } from '../answer/compose';
import type { Realm } from '../config';
import type { AppContext } from '../context';
import { badRequest } from '../http/envelope';
import { readForm } from '../http/multipart';
import type { Clip } from '../speech/speech';

/** Questions about the programme being heard, answered as a stream of spoken sentences. */
export function askRoutes(app: FastifyInstance, ctx: AppContext, realm: Realm): void {
  app.post('/api/llm_search/search_n_summary_v1', async (request, reply) => {
    ctx.requireUser(request, realm);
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
    // A listener who cancels closes the connection; the response stream is then destroyed and
    // no further sentence is produced for it.
    const gone = () => stream.destroyed || reply.raw.destroyed;
    // Each sentence is synthesised and sent as soon as it is ready, the next one being prepared
    // meanwhile, so the app can start playing the first sentence while the rest is produced.
    const clips: Promise<Clip>[] = [];
    const prepare = (index: number) => {
      if (index < sentences.length && !clips[index]) {
        clips[index] = ctx.speech.clip([{ text: sentences[index], voice: 'female' }]);
        clips[index].catch(() => undefined);
      }
    };
    prepare(0);
    void (async () => {
      try {
        for (const [index, text] of sentences.entries()) {
          prepare(index);
          prepare(index + 1);
          if (index > 0 && ctx.options.answerFrameDelayMs > 0) {
            await sleep(ctx.options.answerFrameDelayMs);
          }
          const clip = await clips[index];
          if (gone()) break;
          const frame = {
            sentence_index: index,
            sentence_text: text,
            audio_data: clip.mp3.toString('base64'),
            is_final: index === sentences.length - 1,
          };
          stream.write(`data: ${JSON.stringify(frame)}\n\n`);
        }
        if (!gone()) stream.write('data: [DONE]\n\n');
      } catch (error) {
        request.log.error({ err: error }, 'answer stream failed');
        // Ending without the marker: the app keeps the sentences it already has.
      } finally {
        stream.end();
      }
    })();
    return reply
      .header('cache-control', 'no-cache')
      .header('x-accel-buffering', 'no')
      .type('text/event-stream; charset=utf-8')
      .send(stream);
  });
}
