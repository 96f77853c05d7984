/*
 * Merges partial changes into the current state and passes the new object to the subscribers, but
 * only when some field differs.
 */
import type { HotUpdateListener, HotUpdateState } from './types';

export const NO_UPDATE: HotUpdateState = {
  current: undefined,
  ready: undefined,
  checking: false,
  downloading: false,
  expired: false,
  lastError: undefined,
};

/** The client state every adapter keeps: one immutable value, replaced on each change. */
export class HotUpdateStateStore {
  private state: HotUpdateState;
  private readonly listeners = new Set<HotUpdateListener>();

  constructor(initial: Partial<HotUpdateState> = {}) {
    this.state = { ...NO_UPDATE, ...initial };
  }

  /**
   * An arrow field, like `subscribe`, so that clients can hand it out as a bare function without
   * losing `this`.
   */
  get = (): HotUpdateState => this.state;

  update(change: Partial<HotUpdateState>): void {
    const next = { ...this.state, ...change };
    // Fields are compared by identity: a new version object with the same text still counts as a
    // change.
    const changed = (Object.keys(next) as (keyof HotUpdateState)[]).some(
      (key) => next[key] !== this.state[key],
    );
    if (!changed) return;
    this.state = next;
    // Listeners run on a copy, so one that subscribes or unsubscribes during the call does not
    // alter this round; `get` already returns the new state.
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe = (listener: HotUpdateListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
