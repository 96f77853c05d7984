import { type KeySelection, selectKeys } from './key-selection';

type Abortable<A extends unknown[], R> = ((...args: A) => Promise<R>) & { abort(): void };

export type KeyedCalls<A extends unknown[], R> = ((...args: A) => Promise<R>) & {
  /** Aborts the selected keys' calls; the empty text, like no selection, means every key. */
  abort(selection?: KeySelection): void;
  /** Forgets one key's wrapper, or every wrapper ("" too means every one). */
  clear(key?: string): void;
};

/**
 * One live call per key over cancellable wrappers made by `make`: a new call aborts the previous
 * call with the same key before it starts.
 */
export function keyedCalls<A extends unknown[], R>(
  make: () => Abortable<A, R>,
  keyFactory: (...args: A) => string,
): KeyedCalls<A, R> {
  const wrappers = new Map<string, Abortable<A, R>>();

  const wrapped = (...args: A): Promise<R> => {
    const key = keyFactory(...args);
    let wrapper = wrappers.get(key);
    if (!wrapper) {
      wrapper = make();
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
