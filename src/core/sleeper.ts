import { AbortError } from './abort-error';
import { type KeySelection, selectKeys } from './key-selection';

/** Completes with true after `ms` milliseconds. */
export function sleep(ms: number): Promise<true> {
  return new Promise((resolve) => setTimeout(() => resolve(true), ms));
}

/** A pending completion with the two functions that settle it; it settles once. */
export class Deferred<T = unknown> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = (value) => {
        if (this.done) return;
        this.done = true;
        resolve(value);
      };
      this.reject = (error) => {
        if (this.done) return;
        this.done = true;
        reject(error);
      };
    });
    // A deferred failed while nobody waits on it (an abort after the work ended) is not an
    // unhandled rejection; anyone who does wait still sees the failure.
    this.promise.catch(() => undefined);
  }

  get settled(): boolean {
    return this.done;
  }
}

/** Holds at most one deferred: something to wait on until another party wakes it. */
export class Sleeper<T = unknown> {
  private deferred: Deferred<T> | undefined;

  /** Replaces the deferred by a new one. */
  init(): void {
    this.deferred = new Deferred<T>();
  }

  /** The current deferred's completion, or an immediate one when there is none. */
  wait(): Promise<T | undefined> {
    return this.deferred ? this.deferred.promise : Promise.resolve(undefined);
  }

  /** Replaces the deferred and waits on the new one. */
  sleep(): Promise<T> {
    const deferred = new Deferred<T>();
    this.deferred = deferred;
    return deferred.promise;
  }

  /** Fails the deferred with an error value, else completes it with the value. */
  wakeup(value?: T | Error): void {
    if (!this.deferred) return;
    if (value instanceof Error) this.deferred.reject(value);
    else this.deferred.resolve(value as T);
  }
}

/** Sleepers by key. The empty text selects every key, like an absent selection. */
export class SleeperManager<T = unknown> {
  private readonly sleepers = new Map<string, Sleeper<T>>();

  set(key: string): Sleeper<T> {
    const sleeper = new Sleeper<T>();
    this.sleepers.set(key, sleeper);
    return sleeper;
  }

  get(key: string): Sleeper<T> | undefined {
    return this.sleepers.get(key);
  }

  keys(): string[] {
    return [...this.sleepers.keys()];
  }

  /** Wakes each selected sleeper with an AbortError and removes it. */
  abort(selection?: KeySelection): void {
    for (const key of selectKeys(selection, this.keys(), true)) {
      this.sleepers.get(key)?.wakeup(new AbortError());
      this.sleepers.delete(key);
    }
  }

  /** Removes the selected sleepers without waking them. */
  delete(selection?: KeySelection): void {
    for (const key of selectKeys(selection, this.keys(), true)) this.sleepers.delete(key);
  }
}
