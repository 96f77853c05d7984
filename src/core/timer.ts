/**
 * Settles after `ms`. With `reject` it fails with the plain text `message` (not an Error):
 * callers compare the rejection with the text.
 */
export function promiseTimeout(ms: number, reject = false, message = 'Timeout'): Promise<void> {
  return new Promise<void>((resolve, fail) => {
    setTimeout(() => (reject ? fail(message) : resolve()), ms);
  });
}
