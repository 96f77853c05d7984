import { isOnline } from '../network/simulator';
import type { AudioStorePort, FilesPort, StoredAudio } from './types';

/**
 * In-memory files for tests and benchmarks. Paths look like native ones
 * ("file:///sim/tmp/{name}"). Writes and deletes complete after `writeDelayMs` (a timer, so
 * jest fake timers drive it) or on the next microtask when the delay is 0.
 */

const ROOT = 'file:///sim/tmp/';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const files = new Map<string, string>();
let writeDelayMs = 0;
let nextWriteFailures: Error[] = [];
let writes = 0;
let deletes = 0;

function settle(): Promise<void> {
  if (writeDelayMs <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, writeDelayMs));
}

export const writeBase64File: FilesPort['writeBase64File'] = async (name, base64) => {
  writes++;
  await settle();
  const failure = nextWriteFailures.shift();
  if (failure) throw failure;
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) throw new Error('invalid Base64 data');
  const path = ROOT + name;
  files.set(path, base64);
  return path;
};

export const deleteFile: FilesPort['deleteFile'] = async (path) => {
  deletes++;
  await settle();
  files.delete(path);
};

/** Kept programme audio by address; downloads fail while the network simulator is offline. */
const storedAudio = new Map<string, StoredAudio>();
const remoteSizes = new Map<string, number>();
let defaultRemoteSize = 300_000;
let downloadDelayMs = 0;
const downloads: { url: string; headers: Record<string, string> }[] = [];

export const storeAudio: AudioStorePort['storeAudio'] = async (url, headers) => {
  downloads.push({ url, headers });
  if (downloadDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, downloadDelayMs));
  else await Promise.resolve();
  if (!isOnline()) throw new TypeError('Network request failed');
  const bytes = remoteSizes.get(url) ?? defaultRemoteSize;
  storedAudio.set(url, { url, bytes });
  return bytes;
};

export const listStoredAudio: AudioStorePort['listStoredAudio'] = async () => [
  ...storedAudio.values(),
];

export const deleteStoredAudio: AudioStorePort['deleteStoredAudio'] = async (url) => {
  storedAudio.delete(url);
};

export const clearStoredAudio: AudioStorePort['clearStoredAudio'] = async () => {
  storedAudio.clear();
};

export const storedAudioSource: AudioStorePort['storedAudioSource'] = async (url) =>
  storedAudio.has(url) ? `file:///sim/cache/${encodeURIComponent(url)}` : undefined;

// ---- test controls ----

/** Size in bytes of the audio a download of `url` brings (default for all others: `setDefault…`). */
export function setRemoteAudioSize(url: string, bytes: number): void {
  remoteSizes.set(url, bytes);
}

export function setDefaultRemoteAudioSize(bytes: number): void {
  defaultRemoteSize = bytes;
}

/** Delay of every audio download in milliseconds (0: the next microtask). */
export function setDownloadDelay(ms: number): void {
  downloadDelayMs = ms;
}

/** Every audio download asked for since the last reset, in order. */
export function audioDownloads(): readonly { url: string; headers: Record<string, string> }[] {
  return downloads;
}

/** Addresses of the kept audio now. */
export function storedAudioUrls(): string[] {
  return [...storedAudio.keys()];
}

/** Paths of the files that exist now, in creation order. */
export function listFiles(): string[] {
  return [...files.keys()];
}

/** The Base64 content of a live file, or undefined. */
export function readFile(path: string): string | undefined {
  return files.get(path);
}

/** Places a file at `path` directly (for example a recording made by another simulator). */
export function putFile(path: string, base64: string): void {
  files.set(path, base64);
}

/** Delay of every write and delete in milliseconds (0: the next microtask). */
export function setWriteDelay(ms: number): void {
  writeDelayMs = ms;
}

/** Makes the next write fail with `error` (queued: call it again for further writes). */
export function failNextWrite(error: Error = new Error('write failed')): void {
  nextWriteFailures.push(error);
}

/** Number of writes and deletes requested since the last reset. */
export function fileCalls(): { writes: number; deletes: number } {
  return { writes, deletes };
}

export function resetFiles(): void {
  files.clear();
  storedAudio.clear();
  remoteSizes.clear();
  defaultRemoteSize = 300_000;
  downloadDelayMs = 0;
  downloads.length = 0;
  writeDelayMs = 0;
  nextWriteFailures = [];
  writes = 0;
  deletes = 0;
}
