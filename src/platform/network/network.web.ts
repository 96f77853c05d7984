import { Listeners, RequestDetector } from './detector';
import type { NetworkPort } from './types';

// The browser says when it has no network at all (`navigator.onLine` with its online/offline
// events); a server that stops answering while the browser is connected is learnt from the
// app's own requests, as on native. Offline when either says so.

interface NetworkInformation {
  type?: string;
  saveData?: boolean;
}

const listeners = new Listeners();
const hasNavigator = typeof navigator !== 'undefined';

function browserOnline(): boolean {
  return !hasNavigator || navigator.onLine !== false;
}

const detector = new RequestDetector(() => announce());
let last = browserOnline();

function current(): boolean {
  return browserOnline() && detector.online;
}

function announce(): void {
  const online = current();
  if (online === last) return;
  last = online;
  listeners.emit(online);
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => {
    // The browser is connected again: whatever the requests said before no longer holds.
    detector.report(true);
    announce();
  });
  window.addEventListener('offline', () => announce());
}

export const isOnline: NetworkPort['isOnline'] = () => current();
export const isMetered: NetworkPort['isMetered'] = () => {
  const connection = hasNavigator
    ? (navigator as Navigator & { connection?: NetworkInformation }).connection
    : undefined;
  return connection?.type === 'cellular' || connection?.saveData === true;
};
export const onNetworkChange: NetworkPort['onNetworkChange'] = (listener) =>
  listeners.add(listener);
export const reportRequestOutcome: NetworkPort['reportRequestOutcome'] = (reached) => {
  // With the browser offline a failed request says nothing new.
  if (!browserOnline()) return;
  detector.report(reached);
};
export const setReachabilityProbe: NetworkPort['setReachabilityProbe'] = (probe) =>
  detector.setProbe(probe);
