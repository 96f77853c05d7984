export {
  addAppStateListener,
  addKeyboardListener,
  getAppState,
  getBuildExtra,
  getDeviceInfo,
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
