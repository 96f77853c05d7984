export { createHotUpdateClient } from './hot-update';
export type {
  HotUpdateClient,
  HotUpdateListener,
  HotUpdateLogger,
  HotUpdateLogRecord,
  HotUpdateOptions,
  HotUpdatePort,
  HotUpdateState,
  HotUpdateVersion,
} from './types';
