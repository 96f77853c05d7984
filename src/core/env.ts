import development from '../../config/development.json';
import { getBuildExtra } from '../platform/device';
import { randomString } from './random';
import { storage } from './storage';

/** Build settings, written into the app config's `extra` by app.config.ts. */
interface BuildSettings {
  serverOrigin: string;
  secretKey: string;
  analyticsToken: string;
  updateKeyAndroid: string;
  updateKeyIos: string;
  storeUrl: string;
  supportEmail: string;
  icpFilingNumber: string;
  icpFilingUrl: string;
  policeFilingNumber: string;
  policeFilingUrl: string;
}

const SETTING_NAMES: (keyof BuildSettings)[] = [
  'serverOrigin',
  'secretKey',
  'analyticsToken',
  'updateKeyAndroid',
  'updateKeyIos',
  'storeUrl',
  'supportEmail',
  'icpFilingNumber',
  'icpFilingUrl',
  'policeFilingNumber',
  'policeFilingUrl',
];

// Outside a built app (tests, Node) there is no `extra`: the development values apply.
function readSettings(): BuildSettings {
  const extra = getBuildExtra();
  const settings = { ...development } as BuildSettings;
  for (const name of SETTING_NAMES) {
    const value = extra[name];
    if (typeof value === 'string') settings[name] = value;
  }
  return settings;
}

function runtimeOrigin(): string | undefined {
  const value = typeof process === 'undefined' ? undefined : process.env?.VELLICO_SERVER_ORIGIN;
  return value ? value : undefined;
}

/**
 * Server origin setting of a web build that is served by the server it talks to: the page's own
 * origin is used, so one build works on whatever address and port the server listens on.
 */
export const PAGE_ORIGIN = 'same-origin';

function resolveOrigin(configured: string): string {
  if (configured !== PAGE_ORIGIN) return configured;
  const page = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  // No page (native, Node): the marker names no server, so the development one is meant.
  return typeof page === 'string' && page.startsWith('http') ? page : development.serverOrigin;
}

const settings = readSettings();

/** The origin carries no path; a trailing slash would double the one every base adds. */
const origin = resolveOrigin(runtimeOrigin() ?? settings.serverOrigin).replace(/\/+$/, '');

function apiBase(test: boolean): string {
  return `${origin}/${test ? 'ai-podcast-dev' : 'ai-podcast'}`;
}

// Live bindings: readers importing these see the values current at the time of use.
export let isTest = false;
export let baseURL = apiBase(false);
export let deviceId = '';

export const baseOrigin = origin;
export const assetsURL = `${origin}/install`;
export const officialURL = origin;

/** Request-signing key. Never log, track or send it. */
export const SECRET_KEY = settings.secretKey;
export const ANALYTICS_TOKEN = settings.analyticsToken;
export const UPDATE_KEY_ANDROID = settings.updateKeyAndroid;
export const UPDATE_KEY_IOS = settings.updateKeyIos;
/** App-store page opened on iOS; empty in development builds. */
export const STORE_URL = settings.storeUrl;
export const SUPPORT_EMAIL = settings.supportEmail;
export const ICP_FILING_NUMBER = settings.icpFilingNumber;
export const ICP_FILING_URL = settings.icpFilingUrl;
export const POLICE_FILING_NUMBER = settings.policeFilingNumber;
export const POLICE_FILING_URL = settings.policeFilingUrl;

/**
 * Switches between production and test. Only the API base follows; the HTTP client base, the
 * session key and the analytics app id must be switched by their owners.
 */
export function updateEnv(test: boolean): void {
  isTest = test;
  baseURL = apiBase(test);
}

const DEVICE_ID_KEY = 'app_device_id';
let pendingDeviceId: Promise<string> | undefined;

async function loadDeviceId(): Promise<string> {
  const stored = await storage.getItem(DEVICE_ID_KEY);
  if (stored) {
    deviceId = stored;
    return stored;
  }
  const created = `app_${Date.now()}_${randomString(6)}`;
  deviceId = created;
  // Not waited for: a lost write only means the next process makes another identifier.
  void storage.setItem(DEVICE_ID_KEY, created);
  return created;
}

/** Reads (or creates once per installation) the device identifier and sets `deviceId`. */
export function getDeviceId(): Promise<string> {
  // Concurrent first calls share one read so that they cannot mint two identifiers.
  pendingDeviceId ??= loadDeviceId().finally(() => {
    pendingDeviceId = undefined;
  });
  return pendingDeviceId;
}
