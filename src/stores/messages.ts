import { showToast } from '../core';
import { isOnline } from '../platform/network';

/** Toast texts of the question and custom-programme features. */
export const TOPIC_REJECTED_TEXT = '话题超纲啦 试试说点别的';
export const ANSWER_FAILED_TEXT = '回答出错了 请重试';
export const FAILURE_TOAST_MS = 5000;
/** Asking and ordering need the servers: said plainly while offline instead of a failure. */
export const NETWORK_NEEDED_TEXT = '需要网络连接，联网后再试';

/** Thrown by a question or an order made while offline; nothing was sent. */
export class OfflineError extends Error {
  constructor() {
    super('offline');
    this.name = 'OfflineError';
  }
}

/** Before a question or an order: offline, says so and throws `OfflineError`, sending nothing. */
export function requireOnline(): void {
  if (isOnline()) return;
  showToast({ type: 'customError', message: NETWORK_NEEDED_TEXT, duration: FAILURE_TOAST_MS });
  throw new OfflineError();
}

/** The error's message, or the error written as text when it has none. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return String(error);
}
