/** One version of the app's scripts as the hot-update service names it. */
export interface HotUpdateVersion {
  name: string;
  /** Free text the service gives with the version; "" when it gives none. */
  description: string;
}

/** One record of the client's log: what happened, and data that can be written as JSON. */
export interface HotUpdateLogRecord {
  type: string;
  data: unknown;
}

export type HotUpdateLogger = (record: HotUpdateLogRecord) => void;

export interface HotUpdateOptions {
  /** Identifies the app to the hot-update service. */
  appKey: string;
  /**
   * The only strategy: check at launch, download in the background, switch to the download at the
   * next cold start. The listener is never asked.
   */
  updateStrategy: 'silentAndLater';
  /** true also logs the routine records (each check, no update found). */
  debug: boolean;
  logger: HotUpdateLogger;
}

export interface HotUpdateState {
  /** The hot update that runs now; undefined while the scripts built into the app run. */
  current: HotUpdateVersion | undefined;
  /** A downloaded update that the next cold start, or `restart()`, switches to. */
  ready: HotUpdateVersion | undefined;
  checking: boolean;
  downloading: boolean;
  /**
   * The service marked the installed app as too old for any update: only a new install from the
   * store brings it up to date.
   */
  expired: boolean;
  /** Text of the last failed check or download; undefined after a good one. */
  lastError: string | undefined;
}

export type HotUpdateListener = (state: HotUpdateState) => void;

/** The client of the hot-update service: one per process. */
export interface HotUpdateClient {
  getState(): HotUpdateState;
  /** Called after every change of the state; returns the unsubscribe function. */
  subscribe(listener: HotUpdateListener): () => void;
  /**
   * Checks the service now and downloads what it offers (without switching to it). Resolves with
   * the state afterwards and never rejects: a failure shows in `lastError` and in the log.
   */
  checkForUpdate(): Promise<HotUpdateState>;
  /** Restarts the app's scripts, so that a ready update runs at once. */
  restart(): Promise<void>;
}

export interface HotUpdatePort {
  createHotUpdateClient(options: HotUpdateOptions): HotUpdateClient;
}
