import { baseURL } from '../core';
import { appendFile } from '../platform/fetch';
import { getFileName, getMimeType } from '../platform/files';
import { readAnswerStream } from './answer-stream';
import { customFetch } from './http-client';
import { getToken } from './token-store';

/** One spoken sentence of an answer; further fields are passed along unread. */
export interface AskSentence {
  sentence_index: number;
  sentence_text: string;
  /** The sentence's speech, standard Base64. */
  audio_data: string;
  is_final: boolean;
  [field: string]: unknown;
}

/** A question: typed or recorded, with the script of the programme it is about. */
export interface AskQuestion {
  text?: string;
  /** Path of the recorded question. */
  audio?: string;
  /** Script of the programme playing. */
  content?: string;
}

export interface AskCallbacks {
  onProgerss?: (sentence: AskSentence) => void;
}

const ASK_PATH = '/api/llm_search/search_n_summary_v1';

/**
 * How long an answer may go without a frame once its head has arrived. The server sends a
 * keep-alive comment while it works on a sentence; silence this long means a dead connection.
 */
export const ANSWER_IDLE_MS = 15_000;
const EVENT_STREAM = /^\s*text\/event-stream\s*(;|$)/i;

/**
 * Only an event stream is an answer. A captive portal's 200 page holds no "data:" frame and would
 * otherwise complete as an answer without a sentence, leaving the question pending.
 */
function isAnswerStream(response: { headers: { get(name: string): string | null } }): boolean {
  return EVENT_STREAM.test(response.headers.get('content-type') ?? '');
}

/**
 * Asks a question and hands each sentence of the answer to `onProgerss` as soon as its frame
 * has arrived. Completes at the stop frame or at the end of the body; cancelling `signal` fails
 * the call with the abort error and stops reading, and an answer silent for `ANSWER_IDLE_MS`
 * fails with AnswerStalledError.
 */
export async function createAskTask(
  question: AskQuestion,
  callbacks: AskCallbacks,
  signal: AbortSignal,
): Promise<void> {
  const token = await getToken();
  const form = new FormData();
  if (question.text) form.append('query', question.text);
  if (question.audio) {
    await appendFile(
      form,
      'file',
      { uri: question.audio, name: getFileName(question.audio), type: getMimeType(question.audio) },
      'stream',
    );
  }
  if (question.content) form.append('context', question.content);

  const response = await customFetch(`${baseURL}${ASK_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
    signal,
  });
  if (!response.ok || !response.body || !isAnswerStream(response)) {
    response.body?.cancel().catch(() => undefined);
    throw new Error('Request failed');
  }
  const { onProgerss } = callbacks;
  await readAnswerStream(
    response.body.getReader(),
    onProgerss && ((frame) => onProgerss(frame as AskSentence)),
    signal,
    { idleMs: ANSWER_IDLE_MS },
  );
}
