import {
  type AppStateListener,
  type AppStateName,
  type DeviceInfo,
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

export let isRelease = false;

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
  reset(): void {
    info = { ...defaultInfo };
    windowSize = { ...defaultWindow };
    appState = 'active';
    isRelease = false;
    listeners.clear();
  },
};
