export { AbortError, handleNonAbortError, isAbortError } from './abort-error';
export { chunk, clamp, isPlainObject, keyBy, uniqBy } from './collections';
export { dateFormat, dateTimeFormat, fromNow, isToday, timeFormat, type DateInput } from './dates';
export * from './env';
export { makeHash } from './hash';
export type { KeySelection } from './key-selection';
export { identity, log, noop } from './log';
export { AbortManager, SignalManager } from './managers';
export { randomString, uuid } from './random';
export {
  columnWidth,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  scaleSize,
  smallScreen,
  updateScreenSize,
} from './screen';
export { Deferred, sleep, Sleeper, SleeperManager } from './sleeper';
export { jsonStorage, setStorageErrorReporter, storage, StorageManager } from './storage';
export { parallel, Scheduler, serial } from './tasks';
export { countChars, formatPhone, maskedPhone, sliceContent, validateChinesePhone } from './text';
export { promiseTimeout } from './timer';
export { showToast, type ToastOptions } from './toast';
export {
  goToAppStore,
  isServerUrl,
  originOf,
  processUrl,
  safeOpenAvailableUrl,
  safeOpenUrl,
} from './url';
export {
  ALL_IN_ONE,
  withAbort,
  withAbortManager,
  type ManagerOptions,
  type WithAbort,
  type WithAbortManager,
} from './with-abort';
export { withMemory, type MemoryOptions, type WithMemory } from './with-memory';
export {
  MAX_RETRIES_REACHED,
  withRetry,
  withRetryManager,
  type RetryOptions,
  type WithRetry,
  type WithRetryManager,
} from './with-retry';
export { getDeviceInfo } from '../platform/device';
