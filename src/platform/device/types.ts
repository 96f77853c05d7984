/** What the app reports about the device it runs on (analytics, about screen). */
export interface DeviceInfo {
  /** "ios", "android" or "web". */
  osName: string;
  osVersion: string;
  /** Empty when the platform does not tell (web). */
  brand: string;
  model: string;
  /** Readable app version with the build number, e.g. "1.0.0 (1)". */
  appVersion: string;
}

export interface WindowSize {
  width: number;
  height: number;
}

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppStateListener = (state: AppStateName) => void;
