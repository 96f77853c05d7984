export {
  addAppStateListener,
  getAppState,
  getDeviceInfo,
  getWindowSize,
  isRelease,
} from './device';
export type { AppStateListener, AppStateName, DeviceInfo, WindowSize } from './types';
