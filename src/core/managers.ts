import { AbortError } from './abort-error';
import { type KeySelection, selectKeys } from './key-selection';

type Abortable = { abort(): void };

/** Aborts named cancellable functions together. The empty text is a name like any other. */
export class AbortManager<T extends Record<string, Abortable>> {
  constructor(readonly functions: T) {}

  abort(selection?: KeySelection): void {
    for (const name of selectKeys(selection, Object.keys(this.functions), false)) {
      this.functions[name]?.abort();
    }
  }
}

/** Abort controllers by key; the empty text is the default key, not "every key". */
export class SignalManager {
  private readonly controllers = new Map<string, AbortController>();

  /** A new controller under `key`; an older one there is dropped without being aborted. */
  add(key = ''): AbortController {
    const controller = new AbortController();
    this.controllers.set(key, controller);
    return controller;
  }

  get(key = ''): AbortController | undefined {
    return this.controllers.get(key);
  }

  keys(): string[] {
    return [...this.controllers.keys()];
  }

  /** Removes one key, or every key when none is given. */
  clear(key?: string): void {
    if (key === undefined) this.controllers.clear();
    else this.controllers.delete(key);
  }

  /** Aborts (with an AbortError as the reason) and removes each selected controller. */
  abort(selection?: KeySelection): void {
    for (const key of selectKeys(selection, this.keys(), false)) {
      this.controllers.get(key)?.abort(new AbortError());
      this.controllers.delete(key);
    }
  }
}
