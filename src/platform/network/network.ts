import { AppState } from 'react-native';
import { Listeners, RequestDetector } from './detector';
import type { NetworkPort } from './types';

// Native: no connectivity library is installed (one would need native configuration), so the
// app's own requests tell whether the servers can be reached. Coming back to the front probes at
// once: the phone has often changed networks while the app was away.

const listeners = new Listeners();
let last = true;
const detector = new RequestDetector(() => {
  if (detector.online === last) return;
  last = detector.online;
  listeners.emit(last);
});

AppState.addEventListener('change', (state) => {
  if (state === 'active') detector.probeNow();
});

export const isOnline: NetworkPort['isOnline'] = () => detector.online;
// A request-based view cannot tell cellular from Wi-Fi.
export const isMetered: NetworkPort['isMetered'] = () => false;
export const onNetworkChange: NetworkPort['onNetworkChange'] = (listener) =>
  listeners.add(listener);
export const reportRequestOutcome: NetworkPort['reportRequestOutcome'] = (reached) =>
  detector.report(reached);
export const setReachabilityProbe: NetworkPort['setReachabilityProbe'] = (probe) =>
  detector.setProbe(probe);
