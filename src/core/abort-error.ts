/** The failure of every cancelled operation. */
export class AbortError extends Error {
  constructor(message = 'aborted') {
    super(message);
    this.name = 'AbortError';
    // Keeps `instanceof` working where the class is compiled down to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * True for our `AbortError` and for the platform's own abort failures (fetch and AbortSignal
 * reject with a DOMException named "AbortError"), which are cancellations just the same.
 */
export function isAbortError(error: unknown): boolean {
  if (error instanceof AbortError) return true;
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/** Runs `handler` unless the failure is a cancellation, which shows nothing and reports nothing. */
export async function handleNonAbortError(
  error: unknown,
  handler: (error: unknown) => unknown,
): Promise<void> {
  if (isAbortError(error)) return;
  await handler(error);
}
