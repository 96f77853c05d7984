import { AbortError, isAbortError } from './abort-error';
import { type KeyedCalls, keyedCalls } from './keyed-calls';
import { log } from './log';
import { Sleeper } from './sleeper';
import { ALL_IN_ONE, type ManagerOptions } from './with-abort';

type AsyncFn<A extends unknown[], R> = (...args: A) => Promise<R>;

export interface RetryOptions {
  /** Calls of the function in all, not repetitions. Default: no limit. */
  maxRetries?: number;
  /** Milliseconds, or a function of the attempt number (1 after the first failure). */
  delay?: number | ((attempt: number) => number);
  /** Default: retry every failure. */
  shouldRetry?: (error: unknown) => boolean;
}

export type WithRetry<A extends unknown[], R> = AsyncFn<A, R> & {
  /** Fails the latest call with AbortError, during a call or during the wait between calls. */
  abort(): void;
};

export const MAX_RETRIES_REACHED = 'Max retries reached';

/** Waits `ms` unless `aborted` fails first; the timer does not outlive an abort. */
function abortableDelay(ms: number, aborted: Promise<never>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    aborted.catch((error: unknown) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

export function withRetry<A extends unknown[], R>(
  fn: AsyncFn<A, R>,
  { maxRetries = Infinity, delay = 1000, shouldRetry = () => true }: RetryOptions = {},
): WithRetry<A, R> {
  const sleeper = new Sleeper<never>();

  const wrapped = async (...args: A): Promise<R> => {
    const aborted = sleeper.sleep();
    let attempts = 0;
    if (maxRetries <= 0) throw new Error(MAX_RETRIES_REACHED);
    for (;;) {
      try {
        return await Promise.race([(async () => fn(...args))(), aborted]);
      } catch (error) {
        if (isAbortError(error) || !shouldRetry(error)) throw error;
        attempts += 1;
        // The last failure rides along as the cause for whoever debugs it.
        if (attempts >= maxRetries) throw new Error(MAX_RETRIES_REACHED, { cause: error });
      }
      await abortableDelay(typeof delay === 'function' ? delay(attempts) : delay, aborted);
      log(`${fn.name} 重试`, args);
    }
  };

  return Object.assign(wrapped, {
    abort(): void {
      sleeper.wakeup(new AbortError());
    },
  });
}

export type WithRetryManager<A extends unknown[], R> = KeyedCalls<A, R>;

/** One live retrying call per key: a new call aborts the previous call with the same key. */
export function withRetryManager<A extends unknown[], R>(
  fn: AsyncFn<A, R>,
  retryOptions: RetryOptions = {},
  { keyFactory = () => ALL_IN_ONE }: ManagerOptions<A> = {},
): WithRetryManager<A, R> {
  return keyedCalls(() => withRetry(fn, retryOptions), keyFactory);
}
