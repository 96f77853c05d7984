export {
  addAppStateListener,
  addKeyboardListener,
  getAppState,
  getBuildExtra,
  getDeviceInfo,
  getOsName,
  getWindowSize,
  isRelease,
  keyboardCoversBottomInset,
  windowResizes,
} from './device';
export type {
  AppStateListener,
  AppStateName,
  DeviceInfo,
  DevicePort,
  KeyboardListener,
  KeyboardState,
  WindowSize,
} from './types';
