import { log } from './log';

type AsyncFn<A extends unknown[], R> = (...args: A) => Promise<R>;

export interface MemoryOptions<A extends unknown[]> {
  /** Default: the JSON text of the argument list. */
  keyFactory?: (...args: A) => string;
  /** Forget a success as soon as it arrives: only calls made while it runs share it. */
  once?: boolean;
}

export type WithMemory<A extends unknown[], R> = AsyncFn<A, R> & {
  /** Forgets one key, or every key. */
  clear(key?: string): void;
};

/**
 * Shares one pending or successful result per key. Failures are never kept, so the next call
 * after a failure runs the function again.
 */
export function withMemory<A extends unknown[], R>(
  fn: AsyncFn<A, R>,
  { keyFactory = (...args: A) => JSON.stringify(args), once = false }: MemoryOptions<A> = {},
): WithMemory<A, R> {
  const entries = new Map<string, Promise<R>>();

  const forget = (key: string, result: Promise<R>) => {
    // A clear() and a new call may have replaced the entry meanwhile.
    if (entries.get(key) === result) entries.delete(key);
  };

  const wrapped = (...args: A): Promise<R> => {
    const key = keyFactory(...args);
    const entry = entries.get(key);
    if (entry) {
      log(`${fn.name} 缓存命中`, key);
      return entry;
    }
    const result = (async () => fn(...args))();
    entries.set(key, result);
    result.then(
      () => {
        if (once) forget(key, result);
      },
      () => forget(key, result),
    );
    return result;
  };

  return Object.assign(wrapped, {
    clear(key?: string): void {
      if (key === undefined) entries.clear();
      else entries.delete(key);
    },
  });
}
