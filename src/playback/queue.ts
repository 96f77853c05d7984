import {
  trackFetchPodcasts,
  trackPlayNoData,
  trackPlayRefresh,
  trackPlayRefreshNoData,
  trackStartPalyer,
} from '../analytics';
import { log } from '../core';
import {
  AppKilledPlaybackBehavior,
  Capability,
  State,
  TrackPlayer,
  type PlaybackStateValue,
} from '../platform/audio';
import { getPodcastList } from '../services';
import { clearEngineState, getQueue, setQueue } from './engine-state';
import { normalizeGender } from './normalize-gender';
import { restorePlaybackRate } from './playback-rate';
import { readActiveTrack, readProgress } from './progress';
import { currentGeneration, feedLane, nextGeneration, queueEdit } from './queue-lock';
import type { Track } from './records';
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

/** Empties the service and the mirror, queues a fresh batch and plays it from the first item. */
export async function initPlayer(prepare?: PrepareList): Promise<boolean> {
  const added = await feedLane.add(async () => {
    await queueEdit.add(async () => {
      await TrackPlayer.reset();
      setQueue([]);
    });
    return appendBatch(prepare);
  });
  if (added.length === 0) {
    log('initPlayer 无数据');
    return false;
  }
  await TrackPlayer.play();
  return true;
}

/** Fetches the next batch and appends it to the service and the mirror; returns what was added. */
export async function addAudios(prepare?: PrepareList): Promise<Track[]> {
  return feedLane.add(() => appendBatch(prepare));
}

async function appendBatch(prepare?: PrepareList): Promise<Track[]> {
  const generation = currentGeneration();
  let list = await fetchPodcastList();
  if (prepare) list = await prepare(list);
  if (list.length === 0) return list;
  return queueEdit.add(async () => {
    if (generation !== currentGeneration()) {
      log('addAudios: 播放器已停止，丢弃本批');
      return [];
    }
    return appendToQueue(list);
  });
}

/** Gives a new batch the alternate voice when needed and appends it to the service, then the mirror. */
export async function appendToQueue(list: Track[]): Promise<Track[]> {
  const batch = normalizeGender(list);
  await TrackPlayer.add(batch);
  setQueue([...getQueue(), ...batch]);
  return batch;
}

/** The feed's next batch without the programmes already queued, in server order. */
export async function fetchPodcastList(): Promise<Track[]> {
  log('fetchPodcastList start');
  return keepUnqueued(await getPodcastList());
}

/** Drops the programmes the mirror already holds (as it is now) and reports both counts. */
export function keepUnqueued(list: Track[]): Track[] {
  // Indexed once per answer; items within one answer are not compared with each other.
  const queued = new Set(getQueue().map((track) => track.id));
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

/** Stops the service (without waiting) and returns the engine to its empty state. */
export function stopPlayer(): void {
  nextGeneration();
  TrackPlayer.stop().catch((error: unknown) => log('stopPlayer 失败', error));
  clearEngineState();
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
  await queueEdit.add(() => Promise.resolve());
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
