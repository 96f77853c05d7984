import { Listeners } from './detector';
import type { NetworkPort } from './types';

/**
 * The network for tests: online until `setOnline(false)`. Request outcomes are recorded, not
 * acted on, so a test decides when the network goes and comes back.
 */

const listeners = new Listeners();
let online = true;
let metered = false;
let probe: (() => Promise<boolean>) | undefined;
const outcomes: boolean[] = [];

export const isOnline: NetworkPort['isOnline'] = () => online;
export const isMetered: NetworkPort['isMetered'] = () => metered;
export const onNetworkChange: NetworkPort['onNetworkChange'] = (listener) =>
  listeners.add(listener);
export const reportRequestOutcome: NetworkPort['reportRequestOutcome'] = (reached) => {
  outcomes.push(reached);
};
export const setReachabilityProbe: NetworkPort['setReachabilityProbe'] = (next) => {
  probe = next;
};

export const networkSimulator = {
  setOnline(next: boolean): void {
    if (next === online) return;
    online = next;
    listeners.emit(online);
  },
  setMetered(next: boolean): void {
    metered = next;
  },
  probe(): (() => Promise<boolean>) | undefined {
    return probe;
  },
  outcomes(): readonly boolean[] {
    return outcomes;
  },
  /** Back online (listeners hear it when it changes); subscriptions stay, as modules made them. */
  reset(): void {
    metered = false;
    probe = undefined;
    outcomes.length = 0;
    this.setOnline(true);
  },
};
