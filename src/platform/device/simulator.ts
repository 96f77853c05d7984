import {
  type AppStateListener,
  type AppStateName,
  type DeviceInfo,
  type KeyboardListener,
  type KeyboardState,
  type WindowSize,
} from './types';

const defaultInfo: DeviceInfo = {
  osName: 'ios',
  osVersion: '18.0',
  brand: 'Apple',
  model: 'iPhone 15',
  appVersion: '1.0.0 (1)',
};
const defaultWindow: WindowSize = { width: 375, height: 812 };

let info: DeviceInfo = { ...defaultInfo };
let windowSize: WindowSize = { ...defaultWindow };
let appState: AppStateName = 'active';
const listeners = new Set<AppStateListener>();
let buildExtra: Record<string, unknown> = {};
const keyboardListeners = new Set<KeyboardListener>();

export let isRelease = false;
export let keyboardCoversBottomInset = false;
export let windowResizes = false;

export function getOsName(): string {
  return info.osName;
}

export function getDeviceInfo(): DeviceInfo {
  return { ...info };
}

export function getWindowSize(): WindowSize {
  return { ...windowSize };
}

export function getAppState(): AppStateName {
  return appState;
}

export function addAppStateListener(listener: AppStateListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getBuildExtra(): Readonly<Record<string, unknown>> {
  return { ...buildExtra };
}

export function addKeyboardListener(listener: KeyboardListener): () => void {
  keyboardListeners.add(listener);
  return () => {
    keyboardListeners.delete(listener);
  };
}

/** Test controls. */
export const deviceSimulator = {
  setDeviceInfo(patch: Partial<DeviceInfo>): void {
    info = { ...info, ...patch };
  },
  /** Takes effect for modules that read the size after the call (screen constants read it once). */
  setWindowSize(size: WindowSize): void {
    windowSize = { ...size };
  },
  setRelease(value: boolean): void {
    isRelease = value;
  },
  /** Changes the app state and reports it to every listener, as the platform does. */
  emitAppState(state: AppStateName): void {
    appState = state;
    for (const listener of [...listeners]) listener(state);
  },
  listenerCount(): number {
    return listeners.size;
  },
  /** Read by modules that load after the call (the environment reads it once). */
  setBuildExtra(extra: Record<string, unknown>): void {
    buildExtra = { ...extra };
  },
  setKeyboardCoversBottomInset(value: boolean): void {
    keyboardCoversBottomInset = value;
  },
  setWindowResizes(value: boolean): void {
    windowResizes = value;
  },
  /** Reports a keyboard change to every keyboard listener, as the platform does. */
  emitKeyboard(state: KeyboardState): void {
    for (const listener of [...keyboardListeners]) listener({ ...state });
  },
  keyboardListenerCount(): number {
    return keyboardListeners.size;
  },
  reset(): void {
    info = { ...defaultInfo };
    windowSize = { ...defaultWindow };
    appState = 'active';
    isRelease = false;
    listeners.clear();
    buildExtra = {};
    keyboardCoversBottomInset = false;
    windowResizes = false;
    keyboardListeners.clear();
  },
};
