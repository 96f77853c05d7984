import { trackJsError } from '../analytics';
import { isTest, jsonStorage, log, withMemory } from '../core';

/** The session's token pair; `timestamp` is the device clock when the record was received. */
export interface TokenInfo {
  access_token: string;
  refresh_token: string;
  /** Seconds, counted from `timestamp`. */
  expires_in: number;
  /** Seconds, counted from `timestamp`; the session ends with it. */
  refresh_expires_in: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  [field: string]: unknown;
}

export type TokenRefresher = (refreshToken: string) => Promise<TokenInfo>;

const PRODUCTION_KEY = 'tokenInfo';
const TEST_KEY = 'tokenInfo:dev';
/** A token is renewed once this share of its lifetime has passed. */
const REFRESH_SHARE = 0.85;

let storageKey = isTest ? TEST_KEY : PRODUCTION_KEY;
let current: TokenInfo | undefined;
/** Bumped by every write and environment switch, so that a slow read cannot undo them. */
let generation = 0;
let refresher: TokenRefresher | undefined;

/** Set once by the service layer: the shared, single-flight refresh request. */
export function setTokenRefresher(next: TokenRefresher): void {
  refresher = next;
}

// Concurrent loads share one storage read; nothing is kept once it has settled.
const readStored = withMemory(
  async function readTokenInfo(key: string) {
    return (await jsonStorage.getItem(key)) as TokenInfo | undefined;
  },
  { once: true },
);

async function getTokenInfo(): Promise<TokenInfo | undefined> {
  if (current) return current;
  const startedAt = generation;
  const key = storageKey;
  const stored = await readStored(key);
  if (generation === startedAt && !current) current = stored ?? undefined;
  log('getTokenInfo:', key, current ? 'found' : 'none');
  return current;
}

function elapsedMs(record: TokenInfo, now: number): number {
  return now - record.timestamp;
}

function needsRefresh(record: TokenInfo | undefined, now: number): record is TokenInfo {
  if (!record) return false;
  const elapsed = elapsedMs(record, now);
  // Past the refresh token's life the server would refuse a refresh anyway.
  if (elapsed >= record.refresh_expires_in * 1000) return false;
  return elapsed >= record.expires_in * 1000 * REFRESH_SHARE;
}

/**
 * Failures already reported. Requests due for a refresh at the same time share one refresh and
 * so receive the same failure; it is one failed refresh, reported once.
 */
const reportedFailures = new WeakSet<object>();

function reportRefreshFailure(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reportedFailures.has(error)) return;
    reportedFailures.add(error);
  }
  trackJsError({ msg: `refreshTokenInfo失败: ${String(error)}` });
}

/**
 * The access token to send ("" without a session). When `refreshAllowed` and the token is near
 * its expiry, renews the pair first; a failed renewal is reported and the old token is used.
 */
export async function getToken(refreshAllowed = true): Promise<string> {
  let record = await getTokenInfo();
  if (refreshAllowed && needsRefresh(record, Date.now())) {
    log('refresh token start');
    try {
      if (!refresher) throw new Error('no token refresher registered');
      const startedAt = generation;
      const renewed = await refresher(record.refresh_token);
      if (generation === startedAt) {
        await setTokenInfo(renewed);
        record = renewed;
      } else {
        // A sign-out, an environment switch or a caller sharing this refresh wrote meanwhile:
        // storing the renewed pair now would bring back a session the listener has left.
        record = current;
      }
    } catch (error) {
      // The stored pair stays: the next request tries the refresh again.
      reportRefreshFailure(error);
    }
  }
  return record?.access_token ?? '';
}

/**
 * The session held in memory, read at once. A sign-out reads it before letting it go, to name it
 * to the server; the store loads it at start-up, long before a listener can sign out.
 */
export function peekTokenInfo(): TokenInfo | undefined {
  return current;
}

/** True when the access token has reached the point of its life at which it is renewed. */
export async function isRefreshDue(): Promise<boolean> {
  return needsRefresh(await getTokenInfo(), Date.now());
}

/** True while a session exists whose refresh token has not expired. */
export async function isValidToken(): Promise<boolean> {
  const record = await getTokenInfo();
  return !!record && elapsedMs(record, Date.now()) < record.refresh_expires_in * 1000;
}

type AccessTokenListener = (accessToken: string | undefined) => void;
const accessTokenListeners = new Set<AccessTokenListener>();

/** Told the new access token (undefined: signed out) each time a write changes it. */
export function onAccessTokenChange(listener: AccessTokenListener): () => void {
  accessTokenListeners.add(listener);
  return () => accessTokenListeners.delete(listener);
}

/** Replaces the record in memory, then in storage (absent: signed out). */
export async function setTokenInfo(record: TokenInfo | undefined): Promise<void> {
  generation++;
  const previous = current?.access_token;
  current = record ?? undefined;
  if (current?.access_token !== previous) {
    for (const listener of accessTokenListeners) listener(current?.access_token);
  }
  await jsonStorage.setItem(storageKey, record ?? null);
}

/** Follows an environment switch: the other environment's session is read on next use. */
export function toggleTokenEnv(): void {
  generation++;
  storageKey = isTest ? TEST_KEY : PRODUCTION_KEY;
  current = undefined;
}

// Started at load so that the first request rarely waits for storage.
void getTokenInfo();
