export {
  isMetered,
  isOnline,
  onNetworkChange,
  reportRequestOutcome,
  setReachabilityProbe,
} from './network';
export type { NetworkListener, NetworkPort } from './types';
