import { AbortError } from './abort-error';
import { type KeyedCalls, keyedCalls } from './keyed-calls';
import { Sleeper } from './sleeper';

export type WithAbort<A extends unknown[], R> = ((...args: A) => Promise<R>) & {
  /** Fails the latest call at once with AbortError and aborts its signal. */
  abort(): void;
};

/**
 * Makes an asynchronous function cancellable. It receives an AbortSignal as an extra last
 * argument; `abort` settles the caller's wait at once, and a result delivered later is dropped.
 * Only the latest call can be aborted.
 */
export function withAbort<A extends unknown[], R>(
  fn: (...args: [...A, AbortSignal]) => Promise<R>,
  sleeper: Sleeper<never> = new Sleeper<never>(),
): WithAbort<A, R> {
  let controller: AbortController | undefined;

  const wrapped = (...args: A): Promise<R> => {
    const current = new AbortController();
    controller = current;
    const aborted = sleeper.sleep();
    const work = (async () => fn(...args, current.signal))();
    // The race subscribes to `work`, so a late failure of dropped work stays handled.
    return Promise.race([work, aborted]);
  };

  return Object.assign(wrapped, {
    abort(): void {
      const error = new AbortError();
      sleeper.wakeup(error);
      controller?.abort(error);
    },
  });
}

export interface ManagerOptions<A extends unknown[]> {
  /** Default: every call has the key "allInOne". */
  keyFactory?: (...args: A) => string;
}

export type WithAbortManager<A extends unknown[], R> = KeyedCalls<A, R>;

export const ALL_IN_ONE = 'allInOne';

/** One live call per key: a new call aborts the previous call with the same key. */
export function withAbortManager<A extends unknown[], R>(
  fn: (...args: [...A, AbortSignal]) => Promise<R>,
  { keyFactory = () => ALL_IN_ONE }: ManagerOptions<A> = {},
): WithAbortManager<A, R> {
  return keyedCalls(() => withAbort<A, R>(fn), keyFactory);
}
