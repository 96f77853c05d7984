import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type ConnectionLimits, DEFAULT_LIMITS } from './http/limits';

/** One request as the request log records it: no headers, no query, no body. */
export interface RequestLogEntry {
  method: string;
  /** Path without the query string. */
  path: string;
  status: number;
  /** True when the request carried a bearer token the server accepted. */
  authorised: boolean;
  /** "prod" or "dev" for API calls, absent for assets, analytics and the web app. */
  realm?: Realm;
  durationMs: number;
}

export type Realm = 'prod' | 'dev';

export interface ServerOptions {
  /** Port to listen on; 0 lets the OS choose. Default 8080. */
  port?: number;
  /** Interface to listen on. Default 127.0.0.1. */
  host?: string;
  /** Folder holding the SQLite file and the speech cache. Default server/data. */
  dataDir?: string;
  /** ':memory:' keeps everything in memory (tests); otherwise the file under dataDir is used. */
  database?: ':memory:' | 'file';
  /** Real speech synthesis (true) or a short valid silent MP3 for every clip (false). Default true. */
  speech?: boolean;
  /** Folder for synthesised audio. Default {dataDir}/speech, or a temporary folder in memory mode. */
  speechCacheDir?: string;
  /** Number of synthesis worker threads. Default 2. */
  speechWorkers?: number;
  /** Room the speech cache may take on disk; the clips used longest ago go first. Default 512 MB. */
  speechCacheMaxBytes?: number;
  /** Time a custom-programme task takes from order to done, in ms. Default 60000. */
  taskDelayMs?: number;
  /** Delay between two sentence frames of an answer, in ms. Default 300. */
  answerFrameDelayMs?: number;
  /** Lifetime of access tokens in seconds. Default 3600. */
  accessTokenTtlSeconds?: number;
  /** Lifetime of refresh tokens in seconds. Default 30 days. */
  refreshTokenTtlSeconds?: number;
  /** How long a just-rotated refresh token is still answered with its replacement, in seconds. Default 30. */
  refreshGraceSeconds?: number;
  /** SMS code lifetime in seconds. Default 300. */
  smsCodeTtlSeconds?: number;
  /** Minimum time between two code requests for one number, in seconds. Default 60. */
  smsResendSeconds?: number;
  /** When set, every SMS code is also appended to this file as one JSON line (tests only). */
  smsCodeFile?: string;
  /** Print SMS codes on the console. Default true. */
  printSmsCodes?: boolean;
  /**
   * Console lines of SMS codes show the masked number and no code (a shared machine; the codes
   * still go to `smsCodeFile` when one is set). Default false.
   */
  maskSmsConsole?: boolean;
  /** Folder of the web build served at "/". Absent or missing: a short page describes the server. */
  webRoot?: string;
  /** Request-signing key; default SECRET_KEY from the environment, then config/development.json. */
  secretKey?: string;
  /** Bearer token of the analytics endpoint; default ANALYTICS_TOKEN, then config/development.json. */
  analyticsToken?: string;
  /** Called after every response. */
  onRequest?: (entry: RequestLogEntry) => void;
  /** Clock in ms since the epoch; tests move it to expire tokens and codes. Default Date.now. */
  now?: () => number;
  /** Maximum size of an uploaded audio file in bytes. Default 10 MB. */
  maxUploadBytes?: number;
  /** Timeouts and rates of slow clients (`DEFAULT_LIMITS`); tests shorten them. */
  limits?: Partial<ConnectionLimits>;
}

export interface ResolvedOptions {
  port: number;
  host: string;
  dataDir: string;
  inMemory: boolean;
  speech: boolean;
  speechCacheDir: string | undefined;
  speechWorkers: number;
  speechCacheMaxBytes: number;
  taskDelayMs: number;
  answerFrameDelayMs: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  refreshGraceSeconds: number;
  smsCodeTtlSeconds: number;
  smsResendSeconds: number;
  smsCodeFile: string | undefined;
  printSmsCodes: boolean;
  maskSmsConsole: boolean;
  webRoot: string | undefined;
  secretKey: string;
  analyticsToken: string;
  onRequest: ((entry: RequestLogEntry) => void) | undefined;
  now: () => number;
  maxUploadBytes: number;
  limits: ConnectionLimits;
}

export const projectRoot = join(__dirname, '..', '..');

interface DevelopmentConfig {
  secretKey: string;
  analyticsToken: string;
}

function developmentConfig(): DevelopmentConfig {
  const text = readFileSync(join(projectRoot, 'config', 'development.json'), 'utf8');
  return JSON.parse(text) as DevelopmentConfig;
}

export function resolveOptions(options: ServerOptions): ResolvedOptions {
  const dev = developmentConfig();
  const dataDir = options.dataDir ?? join(projectRoot, 'server', 'data');
  return {
    port: options.port ?? 8080,
    host: options.host ?? '127.0.0.1',
    dataDir,
    inMemory: options.database === ':memory:',
    speech: options.speech ?? true,
    speechCacheDir: options.speechCacheDir,
    speechWorkers: Math.max(1, options.speechWorkers ?? 2),
    speechCacheMaxBytes: options.speechCacheMaxBytes ?? 512 * 1024 * 1024,
    taskDelayMs: options.taskDelayMs ?? 60_000,
    answerFrameDelayMs: options.answerFrameDelayMs ?? 300,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 3600,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
    refreshGraceSeconds: options.refreshGraceSeconds ?? 30,
    smsCodeTtlSeconds: options.smsCodeTtlSeconds ?? 300,
    smsResendSeconds: options.smsResendSeconds ?? 60,
    smsCodeFile: options.smsCodeFile,
    printSmsCodes: options.printSmsCodes ?? true,
    maskSmsConsole: options.maskSmsConsole ?? false,
    webRoot: options.webRoot,
    secretKey: options.secretKey ?? process.env.SECRET_KEY ?? dev.secretKey,
    analyticsToken: options.analyticsToken ?? process.env.ANALYTICS_TOKEN ?? dev.analyticsToken,
    onRequest: options.onRequest,
    now: options.now ?? Date.now,
    maxUploadBytes: options.maxUploadBytes ?? 10 * 1024 * 1024,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
  };
}
