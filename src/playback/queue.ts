import {
  trackFetchPodcasts,
  trackPlayNoData,
  trackPlayRefresh,
  trackPlayRefreshNoData,
  trackStartPalyer,
} from '../analytics';
import { AbortError, log } from '../core';
import {
  AppKilledPlaybackBehavior,
  Capability,
  State,
  TrackPlayer,
  type PlaybackStateValue,
} from '../platform/audio';
import type { Track } from '../records';
import { getPodcastList, REQUEST_TIMEOUT_MS } from '../services';
import { clearEngineState, getQueue, setQueue } from './engine-state';
import { normalizeGender } from './normalize-gender';
import { clearOfflineBuffer, syncBuffer } from './offline-buffer';
import { restorePlaybackRate } from './playback-rate';
import { readActiveTrack, readProgress } from './progress';
import {
  beginSession,
  endSession,
  feedLane,
  holdSession,
  isStopped,
  queueEdit,
  queueSettled,
} from './queue-lock';
import { getWelcomeTrack } from './welcome';

/**
 * Receives the fetched (already filtered) list and returns the list to queue. It runs while the
 * feed lane is held, so it must not load the feed itself (addAudios, initPlayer).
 */
export type PrepareList = (list: Track[]) => Promise<Track[]>;

let preloading = false;
let preloadCount = 0;

/** Prepares the audio playback service once per process; a service that answers is set up already. */
export async function setupPlayer(): Promise<void> {
  try {
    await TrackPlayer.getActiveTrack();
    return;
  } catch {
    // The probe fails until the service has been set up.
  }
  await TrackPlayer.setupPlayer({ autoHandleInterruptions: true });
  await TrackPlayer.updateOptions({
    android: {
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
    },
    capabilities: [
      Capability.Play,
      Capability.Pause,
      Capability.SkipToNext,
      Capability.SkipToPrevious,
      Capability.SeekTo,
    ],
    compactCapabilities: [Capability.Play, Capability.Pause, Capability.SkipToNext],
    progressUpdateEventInterval: 1,
  });
  await TrackPlayer.setVolume(1);
  await restorePlaybackRate();
}

/** Starts the stream: the day's greeting of this time slot, then the feed. False when the feed had nothing. */
export async function startPlayer(): Promise<boolean> {
  trackStartPalyer();
  await setupPlayer();
  const started = await initPlayer(async (list) => {
    // No greeting without programmes: an empty feed must not use up the slot's greeting.
    if (list.length === 0) return list;
    const welcome = await getWelcomeTrack();
    return welcome ? [welcome, ...list] : list;
  });
  if (!started) trackPlayNoData();
  return started;
}

/**
 * Longest a feed load may hold the feed lane: room for a token refresh and the feed call, each
 * within the HTTP client's own limit, so that only a load stuck elsewhere runs into it.
 */
export const FEED_LOAD_DEADLINE_MS = 2 * REQUEST_TIMEOUT_MS + 5_000;

/**
 * Runs one feed load in the feed lane. A load that overruns the deadline gives up the lane (its
 * caller gets the failure) and its `live` check turns false, so whatever it brings later is
 * dropped: one stuck load must not hold up refresh, next-at-the-end and the news jump. A load
 * checks `live` before its queue edit; once inside, the edit runs to its end (service and mirror
 * change together) and only a stop can still cut it short.
 */
function inFeedLane<T>(hold: () => boolean, load: (live: () => boolean) => Promise<T>): Promise<T> {
  return feedLane.add(async () => {
    let overran = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        overran = true;
        reject(new Error('feed load timed out'));
      }, FEED_LOAD_DEADLINE_MS);
    });
    try {
      return await Promise.race([load(() => !overran && hold()), deadline]);
    } finally {
      clearTimeout(timer);
    }
  });
}

/**
 * Replaces the queue with a fresh batch and plays it from the first item. The batch is fetched
 * first and the service reset only once it has arrived: a failed fetch leaves what was playing
 * alone. An empty batch still empties the queue (there is no more content). Fails with
 * AbortError when a stop overtakes it.
 */
export async function initPlayer(prepare?: PrepareList): Promise<boolean> {
  const hold = holdSession({ starting: true });
  const added = await inFeedLane(hold, async (live) => {
    if (!live()) throw new AbortError();
    // The whole queue is replaced: nothing queued now is a duplicate of the new batch.
    let list = await fetchPodcastList(true);
    if (prepare) list = await prepare(list);
    return queueEdit.add(async () => {
      if (!live()) throw new AbortError();
      await TrackPlayer.reset();
      setQueue([]);
      beginSession();
      return list.length === 0 ? list : appendToQueue(list, hold);
    });
  });
  if (added.length === 0) {
    log('initPlayer 无数据');
    return false;
  }
  if (!hold()) throw new AbortError();
  await TrackPlayer.play();
  return true;
}

/** Fetches the next batch and appends it to the service and the mirror; returns what was added. */
export async function addAudios(prepare?: PrepareList): Promise<Track[]> {
  // Held from the call: a load still waiting its turn when the player stops must not run.
  const hold = holdSession();
  return inFeedLane(hold, (live) => appendBatch(hold, live, prepare));
}

async function appendBatch(
  hold: () => boolean,
  live: () => boolean,
  prepare?: PrepareList,
): Promise<Track[]> {
  if (!live()) {
    log('addAudios: 播放器已停止，不再加载');
    return [];
  }
  let list = await fetchPodcastList();
  if (prepare) list = await prepare(list);
  if (list.length === 0) return list;
  return queueEdit.add(async () => {
    if (!live()) {
      log('addAudios: 已停止或超时，丢弃本批');
      return [];
    }
    return appendToQueue(list, hold);
  });
}

/**
 * Gives a new batch the alternate voice when needed and appends it to the service, then the
 * mirror. A stop that comes while the service adds leaves the mirror empty, as the stop made it.
 */
export async function appendToQueue(
  list: Track[],
  live: () => boolean = () => true,
): Promise<Track[]> {
  const batch = normalizeGender(list);
  await TrackPlayer.add(batch);
  if (!live()) return [];
  setQueue([...getQueue(), ...batch]);
  syncBuffer().catch((error: unknown) => log('syncBuffer 失败', error));
  return batch;
}

/**
 * The feed's next batch without the programmes already queued (the mirror as of the answer's
 * arrival), in server order; for a batch that replaces the whole queue nothing is dropped.
 */
export async function fetchPodcastList(replacesQueue = false): Promise<Track[]> {
  log('fetchPodcastList start');
  const list = await getPodcastList();
  return keepUnqueued(list, replacesQueue ? [] : getQueue());
}

/** Drops the programmes `queue` (by default the mirror as it is now) holds and reports both counts. */
export function keepUnqueued(list: Track[], queue: readonly Track[] = getQueue()): Track[] {
  // Indexed once per answer; items within one answer are not compared with each other.
  const queued = new Set(queue.map((track) => track.id));
  const kept = list.filter((track) => !queued.has(track.id));
  trackFetchPodcasts({
    total_count: list.length,
    unique_count: kept.length,
    total_titles: list.map((track) => track.title).join(' | '),
    unique_titles: kept.map((track) => track.title).join(' | '),
  });
  return kept;
}

/** Replaces the whole queue with a new batch (never with a greeting). */
export async function refreshPlayer(trigger = 'slide_down'): Promise<boolean> {
  const track = await readActiveTrack();
  const { position, duration } = await readProgress();
  trackPlayRefresh(trigger, track, { position, duration });
  const started = await initPlayer();
  if (!started) trackPlayRefreshNoData();
  return started;
}

export interface StopOptions {
  /**
   * Also empty the service's queue (a sign-out): otherwise the lock screen and the browser's
   * media controls keep showing the stopped programmes, and a remote play could start one.
   */
  reset?: boolean;
}

/** Stops the service (without waiting) and returns the engine to its empty state. */
export function stopPlayer({ reset = false }: StopOptions = {}): void {
  endSession();
  TrackPlayer.stop().catch((error: unknown) => log('stopPlayer 失败', error));
  clearEngineState();
  if (reset) {
    // The kept audio is this listener's stream: the next one must not find it on the device.
    clearOfflineBuffer().catch((error: unknown) => log('clearOfflineBuffer 失败', error));
    // Behind any queue change already under way, so that an add landing late is cleared too.
    queueEdit
      .add(() => TrackPlayer.reset())
      .catch((error: unknown) => log('stopPlayer reset 失败', error));
  }
}

/**
 * The mirror once every queue change already under way has landed. A reader reacting to a change
 * of the current track takes the queue from here: adding to an emptied queue (a refresh, a reload)
 * activates its first track while the service is still adding, before the mirror holds the batch.
 */
export async function getSettledQueue(): Promise<readonly Track[]> {
  await queueSettled();
  return getQueue();
}

/** Programmes still ahead of the current one at which the next batch is fetched. */
const PRELOAD_AHEAD = 5;

/**
 * Keeps the queue from running dry: preloads once no more than five programmes are ahead of the
 * current one (index 14 of 20 preloads, 13 does not), so a queue of five or fewer preloads at every
 * change of the current track.
 */
export async function preloadWhenNeed(): Promise<void> {
  // Adding to an empty queue activates its first track before the add has resolved, so the
  // report can arrive while the mirror is still empty; let a pending queue change land first.
  await queueSettled();
  if (isStopped()) return;
  const index = await TrackPlayer.getActiveTrackIndex();
  if (typeof index === 'number' && getQueue().length - 1 - index <= PRELOAD_AHEAD) {
    await preloadAudios();
  }
}

async function preloadAudios(): Promise<void> {
  if (preloading) {
    log('preloadAudios: 正在预加载中，跳过');
    return;
  }
  preloading = true;
  preloadCount += 1;
  log(`preloadAudios: 开始预加载 (第${preloadCount}次)`);
  try {
    const added = await addAudios();
    if (added.length > 0) log(`preloadAudios: 预加载了 ${added.length} 个音频`);
    else log('preloadAudios: 没有更多音频可预加载');
  } catch (error) {
    // The next change of the current track tries again.
    log('preloadAudios: 预加载失败', error);
  } finally {
    preloading = false;
  }
}

const pausedStates: readonly PlaybackStateValue[] = [
  State.None,
  State.Paused,
  State.Stopped,
  State.Ended,
];

export function isPausedState(state: PlaybackStateValue): boolean {
  return pausedStates.includes(state);
}
