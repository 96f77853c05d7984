import { log } from '../core';
import { State, TrackPlayer } from '../platform/audio';
import {
  clearStoredAudio,
  deleteStoredAudio,
  listStoredAudio,
  storeAudio,
} from '../platform/files';
import { isMetered, isOnline } from '../platform/network';
import { isWelcome, type Track } from '../records';
import { getToken } from '../services';
import { getQueue } from './engine-state';
import { readProgress } from './progress';

/** How much of what comes next is kept on the device for listening without a network. */
export interface BufferLimits {
  /** Listening time ahead (the rest of the current programme included) that is enough. */
  listenSeconds: number;
  maxProgrammes: number;
  maxBytes: number;
}

const MB = 1024 * 1024;

export const BUFFER_LIMITS: BufferLimits = {
  listenSeconds: 15 * 60,
  maxProgrammes: 10,
  maxBytes: 60 * MB,
};

/** On a metered connection the buffer holds less: the listener pays for every byte. */
export const METERED_MAX_BYTES = 20 * MB;

/**
 * Size guessed for a programme not yet downloaded: the server's MP3s are 48 kbit/s, 6 kB a
 * second; without a known length, three minutes.
 */
const GUESS_BYTES_PER_SECOND = 6_000;
const GUESS_SECONDS = 180;

export function bufferLimits(metered: boolean): BufferLimits {
  return metered ? { ...BUFFER_LIMITS, maxBytes: METERED_MAX_BYTES } : BUFFER_LIMITS;
}

function lengthOf(track: Track): number {
  return track.duration && track.duration > 0 ? track.duration : GUESS_SECONDS;
}

/**
 * The programmes to keep, in queue order: the current one and those after it, until they cover
 * `listenSeconds` of listening from `position`, or reach the programme or size cap. The plan
 * stops at the first programme that does not fit, so what is kept is always the very next run
 * of the stream (an offline "next" never has a hole to jump). Greetings are not kept.
 */
export function planBuffer(
  queue: readonly Track[],
  index: number | undefined,
  position: number,
  sizeOf: (track: Track) => number | undefined,
  limits: BufferLimits,
): Track[] {
  const plan: Track[] = [];
  let bytes = 0;
  let covered = 0;
  const start = index ?? 0;
  for (let i = Math.max(0, start); i < queue.length; i++) {
    const track = queue[i];
    if (isWelcome(track.id)) continue;
    if (plan.length >= limits.maxProgrammes) break;
    const size = sizeOf(track) ?? lengthOf(track) * GUESS_BYTES_PER_SECOND;
    if (bytes + size > limits.maxBytes) break;
    plan.push(track);
    bytes += size;
    covered += i === start ? Math.max(0, lengthOf(track) - position) : lengthOf(track);
    if (covered >= limits.listenSeconds) break;
  }
  return plan;
}

/** Kept audio by address, with its size in bytes. */
const kept = new Map<string, number>();
/** Moves on at every clear: a download that lands after it belongs to what was cleared. */
let generation = 0;
let running: Promise<void> | undefined;
let again = false;
const listeners = new Set<() => void>();

export interface BufferStats {
  programmes: number;
  bytes: number;
}

let stats: BufferStats = { programmes: 0, bytes: 0 };

/** What is kept now; the same object until the next change (screens subscribe to it). */
export function bufferStats(): BufferStats {
  return stats;
}

/** Whether the programme's audio is kept on the device. */
export function isKept(track: Track | undefined): boolean {
  if (!track) return false;
  if (kept.has(track.url)) return true;
  // The service's copy of a kept programme may play from the kept file (native): the mirror
  // holds the address it was kept under.
  const queued = getQueue().find((item) => item.id === track.id);
  return !!queued && kept.has(queued.url);
}

/** Called after every change of what is kept; returns the unsubscribe. */
export function onBufferChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  let bytes = 0;
  for (const size of kept.values()) bytes += size;
  stats = { programmes: kept.size, bytes };
  for (const listener of [...listeners]) listener();
}

/**
 * Brings the kept audio in line with the queue: evicts what was heard, skipped or refreshed away
 * and, while online, downloads what comes next, one programme at a time. Calls that come while a
 * round runs are folded into one more round after it.
 */
export function syncBuffer(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        again = false;
        await syncOnce();
      } while (again);
    } finally {
      running = undefined;
    }
  })();
  return running;
}

async function syncOnce(): Promise<void> {
  const round = generation;
  // What the device holds joins the reckoning (audio kept by an earlier run, a copy whose
  // deletion failed), so the eviction below bounds it too.
  const stored = await listStoredAudio().catch(() => []);
  if (round !== generation) return;
  for (const entry of stored) if (!kept.has(entry.url)) kept.set(entry.url, entry.bytes);
  const queue = getQueue();
  const index = await TrackPlayer.getActiveTrackIndex();
  const { position } = await readProgress();
  if (round !== generation) return;
  const plan = planBuffer(
    queue,
    index,
    position,
    (track) => kept.get(track.url),
    bufferLimits(isMetered()),
  );
  const wanted = new Set(plan.map((track) => track.url));
  let evicted = false;
  for (const url of [...kept.keys()]) {
    if (wanted.has(url)) continue;
    kept.delete(url);
    evicted = true;
    await deleteStoredAudio(url).catch((error: unknown) => log('offlineBuffer: 删除失败', error));
  }
  if (evicted) changed();
  if (plan.every((track) => kept.has(track.url))) return;
  // The programme the listener is waiting for loads first: the buffer's downloads must not
  // share the connection with it.
  await untilPlayerSettled();
  for (const track of plan) {
    if (kept.has(track.url)) continue;
    if (pacingMs > 0) await pause(pacingMs);
    if (!isOnline() || round !== generation) return;
    try {
      const bytes = await storeAudio(track.url, await headersFor(track));
      if (round !== generation) {
        // Cleared while it downloaded: the copy must not outlive the clear.
        await deleteStoredAudio(track.url).catch(() => undefined);
        return;
      }
      kept.set(track.url, bytes);
      log(`offlineBuffer: 已缓存 ${track.id} ${bytes}`);
      changed();
    } catch (error) {
      // The next change of the current track (or the network's return) tries again.
      log('offlineBuffer: 缓存失败', track.id, error);
      return;
    }
  }
}

/**
 * Pause before each download: the buffer fills in the background, a programme every second or
 * so, rather than taking the whole connection (and a fresh server's speech engine) at once while
 * the listener asks or orders something.
 */
let pacingMs = 1_000;

/** Sets the pause before each download (tests and benches run without one). */
export function setDownloadPacing(ms: number): void {
  pacingMs = ms;
}

/**
 * A wait of the background fill. Under Node (tests, benchmarks) it must not keep the process alive
 * once nothing else runs; the phones and the browser return a plain number here.
 */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    (timer as { unref?: () => void }).unref?.();
  });
}

const SETTLE_POLL_MS = 500;
const SETTLE_MAX_MS = 10_000;

async function untilPlayerSettled(): Promise<void> {
  for (let waited = 0; waited < SETTLE_MAX_MS; waited += SETTLE_POLL_MS) {
    const { state } = await TrackPlayer.getPlaybackState();
    if (state !== State.Loading && state !== State.Buffering) return;
    await pause(SETTLE_POLL_MS);
  }
}

/** The track's own headers with the token as it is now: the one it was queued with may be stale. */
async function headersFor(track: Track): Promise<Record<string, string>> {
  const headers = track.headers ?? {};
  if (!('Authorization' in headers)) return headers;
  return { ...headers, Authorization: `Bearer ${await getToken()}` };
}

/** Deletes every kept programme (a sign-out, the environment switch, the settings action). */
export async function clearOfflineBuffer(): Promise<void> {
  generation++;
  kept.clear();
  changed();
  await clearStoredAudio();
}

/** Index of the first kept programme after `from`, or undefined. */
export function nextKeptIndex(from: number | undefined): number | undefined {
  const queue = getQueue();
  for (let i = (from ?? -1) + 1; i < queue.length; i++) if (isKept(queue[i])) return i;
  return undefined;
}

/** Index of the last kept programme before `from`, or undefined. */
export function prevKeptIndex(from: number | undefined): number | undefined {
  if (from === undefined) return undefined;
  const queue = getQueue();
  for (let i = Math.min(from, queue.length) - 1; i >= 0; i--) if (isKept(queue[i])) return i;
  return undefined;
}
