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

/** The on-screen keyboard: `height` in points from the bottom of the screen, 0 while hidden. */
export interface KeyboardState {
  shown: boolean;
  height: number;
}

export type KeyboardListener = (state: KeyboardState) => void;

/** What the app reads about the device, the running app and the build it was made from. */
export interface DevicePort {
  /** Release builds drop every debug diagnostic. */
  readonly isRelease: boolean;
  getDeviceInfo(): DeviceInfo;
  /**
   * `DeviceInfo.osName` alone, without describing the device (on the web that parses the
   * browser's description, a few milliseconds of the start-up).
   */
  getOsName(): string;
  getWindowSize(): WindowSize;
  getAppState(): AppStateName;
  /** Returns the unsubscribe function. */
  addAppStateListener(listener: AppStateListener): () => void;
  /**
   * The `extra` section of the app config the build was made with: build settings by name.
   * Empty where there is no built app (tests, Node).
   */
  getBuildExtra(): Readonly<Record<string, unknown>>;
  /**
   * Reports each time the keyboard shows, hides or (where the platform tells) changes height
   * while shown. Returns the unsubscribe function.
   */
  addKeyboardListener(listener: KeyboardListener): () => void;
  /**
   * True where the keyboard's height counts the bottom safe-area inset too (iOS), so content
   * already standing above that inset rises by the height less the inset.
   */
  readonly keyboardCoversBottomInset: boolean;
  /**
   * True where the window may change size while the app runs for reasons of its own (a browser
   * window dragged smaller, a tablet's browser turned): layouts sized from it must follow. On a
   * phone the app's window keeps its size (portrait only), and a change is the keyboard's.
   */
  readonly windowResizes: boolean;
}
