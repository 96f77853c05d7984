/*
 * Answers with bytes already in memory, a programme's MP3 or a cover PNG, through one helper that
 * sends the whole buffer or the part asked for. The download route settles the user, then a
 * programme visible to them, then the voice, before it asks the speech service for a clip tied to
 * that user and to the open connection. Both routes set their cache header before the helper sends
 * the reply.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { coverImage } from '../assets/covers';
import { untilClientLeaves } from '../http/client-gone';
import { badRequest, notFound, stringQuery } from '../http/envelope';
import { scriptSegments } from '../speech/script';
import type { ContentScope } from './content-scope';

/** Sends a buffer, honouring a single byte range as audio elements ask for one. */
function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string) {
  reply.header('accept-ranges', 'bytes').type(type);
  const range = request.headers.range;
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  // A header in another form, such as several ranges or a bare "bytes=-", gets the whole buffer.
  if (range && match && (match[1] || match[2])) {
    // With 2000 bytes, "bytes=-500" gives start 1500 and end 1999. A suffix longer than the buffer
    // makes start negative, which is then raised to 0.
    let start = match[1] ? Number(match[1]) : bytes.length - Number(match[2]);
    let end = match[1] && match[2] ? Number(match[2]) : bytes.length - 1;
    start = Math.max(0, start);
    end = Math.min(end, bytes.length - 1);
    if (start > end || start >= bytes.length) {
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    }
    // The header's end is inclusive while subarray stops before its end, hence the + 1.
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
      .send(bytes.subarray(start, end + 1));
  }
  return reply.send(bytes);
}

/** A programme's audio download and the cover images. */
export function audioRoutes({ app, ctx, realm, store, base }: ContentScope): void {
  app.get<{ Params: { taskId: string } }>(
    `${base}/task/:taskId/download`,
    async (request, reply) => {
      const user = ctx.requireUser(request, realm);
      const row = store.findVisible(request.params.taskId, user.id);
      if (!row) throw notFound('节目不存在');
      const gender = stringQuery(request, 'gender') ?? row.gender;
      if (gender !== 'male' && gender !== 'female')
        throw badRequest('gender 只能是 male 或 female');
      const clip = await ctx.speech.clip(scriptSegments(row.script, gender), undefined, {
        owner: user.id,
        signal: untilClientLeaves(reply),
      });
      // The length is kept per programme, not per voice, so a clip in the other voice must not
      // replace it.
      if (gender === row.gender) ctx.durations.record(realm, row.task_id, clip);
      reply.header('cache-control', 'private, max-age=86400');
      return sendBytes(request, reply, clip.mp3, 'audio/mpeg');
    },
  );

  app.get<{ Params: { '*': string } }>('/images/*', async (request, reply) => {
    // Covers are looked up by name in a fixed set: no request path reaches the file system.
    const image = coverImage(request.params['*']);
    if (!image) throw notFound('图片不存在');
    reply.header('cache-control', 'public, max-age=86400');
    return sendBytes(request, reply, image, 'image/png');
  });
}
