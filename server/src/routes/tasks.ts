/*
 * Takes signed orders for custom programmes and reports how they are getting on. An order passes
 * the user, signature and repeat checks, is stored as a task and then handed to the task runner;
 * the status route reads the same stored task back and adds the programme once it is done.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { orderSignature, sameDigest } from '../auth/crypto';
import type { Realm } from '../config';
import type { AppContext } from '../context';
import { toPodcastItem } from '../db/programmes';
import { ApiError, badRequest, forbidden, notFound, ok } from '../http/envelope';
import { readForm } from '../http/multipart';

/** Orders of custom programmes and their status. */
export function taskRoutes(app: FastifyInstance, ctx: AppContext, realm: Realm): void {
  app.post('/api/deep-research/create-podcast-form', async (request) => {
    const user = ctx.requireUser(request, realm);
    const form = await readForm(request, ['audio_file']);
    const requestId = form.fields.request_id ?? '';
    const sign = form.fields.sign ?? '';
    if (!/^[0-9A-Za-z-]{8,64}$/.test(requestId)) throw badRequest('缺少或无效的 request_id');
    // The signature must be 64 lowercase hex digits before it is compared with the one computed
    // from the request id.
    if (
      !/^[0-9a-f]{64}$/.test(sign) ||
      !sameDigest(sign, orderSignature(requestId, ctx.options.secretKey))
    ) {
      throw forbidden('签名校验失败');
    }
    // Comes after the signature check, so an order refused for its signature never gets as far as
    // the repeat check.
    if (!ctx.accounts.firstSeen(realm, 'order', requestId, ctx.now())) {
      throw new ApiError(409, '请求已处理，请勿重复提交');
    }
    const audio = form.files.audio_file;
    if (audio && audio.data.length === 0) throw badRequest('录音文件为空');
    const text = form.fields.input_text ?? '';
    const id = randomUUID();
    // Typed text wins over a recording: the audio counts only when the text is empty or all
    // spaces.
    const fromAudio = !text.trim() && audio !== undefined;
    ctx.accounts.addTask({
      id,
      realm,
      user_id: user.id,
      input_text: text,
      from_audio: fromAudio ? 1 : 0,
      created_at: Date.now(),
    });
    ctx.tasks.start(ctx.accounts.task(id)!);
    return ok(request, {
      success: true,
      message: '',
      task_id: id,
      final_input_text: fromAudio ? '语音话题' : text.trim(),
    });
  });

  app.get<{ Params: { id: string } }>('/api/deep-research/task-status/:id', async (request) => {
    const user = ctx.requireUser(request, realm);
    const task = ctx.accounts.task(request.params.id);
    // Another user's task, or one from the other realm, gets the same 404 as an unknown id.
    if (!task || task.realm !== realm || task.user_id !== user.id) throw notFound('任务不存在');
    const found = task.programme_id ? ctx.programmes[realm].find(task.programme_id) : undefined;
    // Measured when the programme was made: this reads its length and timings back.
    const programme = found ? (await ctx.durations.settle(realm, [found]))[0] : undefined;
    return ok(request, {
      task_id: task.id,
      status: task.status,
      message: task.message,
      data: task.status === 'done' && programme ? toPodcastItem(programme) : null,
    });
  });
}
