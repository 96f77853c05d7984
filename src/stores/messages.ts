/** Toast texts of the question and custom-programme features. */
export const TOPIC_REJECTED_TEXT = '话题超纲啦 试试说点别的';
export const ANSWER_FAILED_TEXT = '回答出错了 请重试';
export const FAILURE_TOAST_MS = 5000;

/** The error's message, or the error written as text when it has none. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return String(error);
}
