import { makeHash, SECRET_KEY, uuid } from '../core';
import { getFileName, getMimeType } from '../platform/files';
import { podcastItemToTrack, type PodcastItem, type Track } from '../records';
import { BusinessError } from './business-error';
import { type FormValue, http, uploadFile } from './http-client';
import { getToken } from './token-store';

/** An order for a programme on the listener's own topic: typed, spoken, or both. */
export interface CustomTaskInput {
  text?: string;
  /** Path of the recorded topic. */
  audio?: string;
}

export interface CreateCustomTaskReply {
  success: boolean;
  message?: string;
  task_id: string;
  final_input_text?: string;
  [field: string]: unknown;
}

export interface CustomTaskStatusReply {
  status: string;
  message?: string;
  data?: PodcastItem;
}

/** Code of the status error that means "ask again later". */
export const CUSTOM_TASK_PENDING_CODE = -11;
const REFUSED_CODE = -1;
const PENDING_STATUSES = new Set(['pending', 'processing']);

/** Places the order; fails with BusinessError(message, -1) when the server refuses it. */
export async function createCustomTask(input: CustomTaskInput): Promise<CreateCustomTaskReply> {
  const request_id = uuid();
  const fields: Record<string, FormValue> = {};
  if (input.text) fields.input_text = input.text;
  if (input.audio) {
    fields.audio_file = {
      uri: input.audio,
      name: getFileName(input.audio),
      type: getMimeType(input.audio),
    };
  }
  fields.request_id = request_id;
  // The key only enters the digest; it is never sent.
  fields.sign = makeHash(`request_id=${request_id}&key=${SECRET_KEY}`);
  const reply = await uploadFile<CreateCustomTaskReply>(
    '/api/deep-research/create-podcast-form',
    fields,
  );
  if (reply?.success !== true) throw new BusinessError(String(reply?.message ?? ''), REFUSED_CODE);
  return reply;
}

/**
 * Asks once how the order stands. Resolves with the finished programme as a track; fails with
 * BusinessError("正在处理中", -11) while it is waiting or being made, and with the server's
 * message and -1 when it failed. Any other status counts as done.
 */
export async function getCustomTaskStatus(taskId: string): Promise<Track> {
  const reply = await http.get<CustomTaskStatusReply>(
    `/api/deep-research/task-status/${encodeURIComponent(taskId)}`,
  );
  if (PENDING_STATUSES.has(reply.status)) {
    throw new BusinessError('正在处理中', CUSTOM_TASK_PENDING_CODE);
  }
  if (reply.status === 'failed') throw new BusinessError(String(reply.message ?? ''), REFUSED_CODE);
  if (!reply.data) throw new Error('malformed reply: finished task without its programme');
  return podcastItemToTrack(reply.data, await getToken());
}
