import { AbortError } from './abort-error';
import { type KeySelection, selectKeys } from './key-selection';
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

export type WithAbortManager<A extends unknown[], R> = ((...args: A) => Promise<R>) & {
  /** Aborts the selected keys' calls; the empty text, like no selection, means every key. */
  abort(selection?: KeySelection): void;
  /** Forgets one key's wrapper, or every wrapper ("" too means every one). */
  clear(key?: string): void;
};

export const ALL_IN_ONE = 'allInOne';

/** One live call per key: a new call aborts the previous call with the same key. */
export function withAbortManager<A extends unknown[], R>(
  fn: (...args: [...A, AbortSignal]) => Promise<R>,
  { keyFactory = () => ALL_IN_ONE }: ManagerOptions<A> = {},
): WithAbortManager<A, R> {
  const wrappers = new Map<string, WithAbort<A, R>>();

  const wrapped = (...args: A): Promise<R> => {
    const key = keyFactory(...args);
    let wrapper = wrappers.get(key);
    if (!wrapper) {
      wrapper = withAbort<A, R>(fn);
      wrappers.set(key, wrapper);
    }
    wrapper.abort();
    return wrapper(...args);
  };

  return Object.assign(wrapped, {
    abort(selection?: KeySelection): void {
      for (const key of selectKeys(selection, wrappers.keys(), true)) wrappers.get(key)?.abort();
    },
    clear(key?: string): void {
      if (!key) wrappers.clear();
      else wrappers.delete(key);
    },
  });
}
