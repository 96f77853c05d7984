import { createContext, useContext, useSyncExternalStore } from 'react';
import { trackPushy } from '../analytics';
import { UPDATE_KEY_ANDROID, UPDATE_KEY_IOS } from '../core';
import { getOsName } from '../platform/device';
import {
  createHotUpdateClient,
  type HotUpdateClient,
  type HotUpdateLogRecord,
  type HotUpdateState,
} from '../platform/hot-update';

export type { HotUpdateState, HotUpdateVersion } from '../platform/hot-update';

/** Log data as JSON text; data that JSON cannot hold (a cycle, a bigint) as plain text. */
export function logDataText(data: unknown): string {
  try {
    return JSON.stringify(data) ?? 'null';
  } catch {
    return String(data);
  }
}

function reportLogRecord({ type, data }: HotUpdateLogRecord): void {
  trackPushy({ pushy_type: type, pushy_data: logDataText(data) });
}

const UPDATE_KEYS: Record<string, string> = { ios: UPDATE_KEY_IOS, android: UPDATE_KEY_ANDROID };

// One client for the whole process, made before anything is drawn; an environment switch keeps it.
const client = createHotUpdateClient({
  appKey: UPDATE_KEYS[getOsName()] ?? UPDATE_KEY_ANDROID,
  updateStrategy: 'silentAndLater',
  debug: false,
  logger: reportLogRecord,
});

/** The client screens read; the app root provides the process's one client. */
export const HotUpdateContext = createContext<HotUpdateClient>(client);

/** The process's hot-update client, for code outside the drawing (e.g. a restart command). */
export function getHotUpdateClient(): HotUpdateClient {
  return client;
}

export type HotUpdateInfo = HotUpdateState & {
  /** Checks the service now and downloads what it offers; never rejects. */
  checkForUpdate: () => Promise<HotUpdateState>;
  /** Restarts the app so that a ready update runs now. */
  restart: () => Promise<void>;
};

/** The hot-update state, redrawn on every change: running version, ready update, expiry. */
export function useHotUpdate(): HotUpdateInfo {
  const current = useContext(HotUpdateContext);
  const state = useSyncExternalStore(current.subscribe, current.getState, current.getState);
  return { ...state, checkForUpdate: current.checkForUpdate, restart: current.restart };
}
