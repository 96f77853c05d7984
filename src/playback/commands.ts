import {
  trackClkPause,
  trackClkPlay,
  trackChangeProgressEnd,
  trackChangeProgressStart,
  trackDbclkLike,
  trackInsertNext,
  trackPlayNext,
  trackPlayNoMoreData,
  trackPlayPrev,
  trackSkipToPosition,
  trackSkipToTrack,
} from '../analytics';
import { clamp, log } from '../core';
import { afterSoundStarts, State, TrackPlayer } from '../platform/audio';
import { isOnline } from '../platform/network';
import { isNewsTrack, type Track } from '../records';
import { getQueue, positionCache, resumedFromKept, setQueue } from './engine-state';
import { isKept, nextKeptIndex, prevKeptIndex } from './offline-buffer';
import { readActiveTrack, readProgress } from './progress';
import { addAudios, getSettledQueue, refreshPlayer } from './queue';
import { holdSession, isStopped, queueEdit } from './queue-lock';

export type SkipResult = 'current' | 'skiped';

/** Remembers where the listener left a programme; a move with no current track records nothing. */
function rememberPosition(track: Track | undefined, position: number): void {
  if (track) positionCache.set(track.id, position);
}

/**
 * Commands wait for the service several times; a stop that comes in meanwhile (a sign-out) ends
 * them there, before they move or play anything. Each takes its hold when it is called.
 */
function stoppedLine(command: string): void {
  log(`${command}: 播放器已停止`);
}

/** Moves to the next item, fetching a batch first when the current item is the last. */
export async function playNext(trigger = 'slide_left'): Promise<boolean> {
  const live = holdSession();
  if (!live()) {
    stoppedLine('playNext');
    return false;
  }
  const index = await TrackPlayer.getActiveTrackIndex();
  if (!isOnline()) return moveOffline(index, 'next', trigger, live);
  if (index !== undefined && index === getQueue().length - 1) {
    log('playNext 到底了重新加载');
    const added = await addAudios();
    if (!live()) return false;
    // A preload that finished while this fetch waited its turn may have filled the queue already.
    if (added.length === 0 && index >= getQueue().length - 1) {
      trackPlayNoMoreData();
      return false;
    }
  }
  const track = await readActiveTrack();
  const { position, duration } = await readProgress();
  if (!live()) return false;
  // Recorded before the move: the service's track-change report, which drops the entry of a
  // programme heard to its end, must come after it.
  rememberPosition(track, position);
  await TrackPlayer.skipToNext();
  if (!live()) return false;
  await TrackPlayer.play();
  log('playNext success');
  afterSoundStarts(() => trackPlayNext(trigger, track, { position, duration }));
  return true;
}

/** Moves to the previous item; on the first item the whole queue is refreshed instead. */
export async function playPrev(trigger = 'slide_right'): Promise<void> {
  const live = holdSession();
  if (!live()) {
    stoppedLine('playPrev');
    return;
  }
  const index = await TrackPlayer.getActiveTrackIndex();
  if (!isOnline()) {
    await moveOffline(index, 'prev', trigger, live);
    return;
  }
  if (index === 0) {
    // Only the remote control reaches this: the feed swipe refreshes by itself on the first item.
    await refreshPlayer('remote_prev');
    return;
  }
  const track = await readActiveTrack();
  const { position, duration } = await readProgress();
  if (!live()) return;
  rememberPosition(track, position);
  await TrackPlayer.skipToPrevious();
  if (!live()) return;
  await TrackPlayer.play();
  log('playPrev success');
  trackPlayPrev(trigger, track, { position, duration });
}

/**
 * Without a network only kept programmes can play: the move goes to the nearest kept one in its
 * direction, past those that are not kept; with none left the stream has no more for now (no
 * fetch, no refresh: both need the network).
 */
async function moveOffline(
  index: number | undefined,
  direction: 'next' | 'prev',
  trigger: string,
  live: () => boolean,
): Promise<boolean> {
  const target = direction === 'next' ? nextKeptIndex(index) : prevKeptIndex(index);
  if (target === undefined) {
    log(`${direction === 'next' ? 'playNext' : 'playPrev'}: 离线，没有已缓存的节目`);
    if (direction === 'next') trackPlayNoMoreData();
    return false;
  }
  const track = await readActiveTrack();
  const { position, duration } = await readProgress();
  if (!live()) return false;
  rememberPosition(track, position);
  await TrackPlayer.skip(target);
  if (!live()) return false;
  await TrackPlayer.play();
  log(`${direction === 'next' ? 'playNext' : 'playPrev'} offline success`);
  (direction === 'next' ? trackPlayNext : trackPlayPrev)(trigger, track, { position, duration });
  return true;
}

/**
 * The service moved on by itself (a programme ended) to one that is not kept while offline:
 * jumps on to the next kept programme, or pauses when none is left, so the listener is not left
 * on a programme that cannot load. Returns false when nothing was left.
 */
export async function skipOverUnkept(index: number | undefined): Promise<boolean> {
  const live = holdSession();
  const target = nextKeptIndex(index);
  if (!live()) return false;
  if (target === undefined) {
    log('skipOverUnkept: 离线，没有已缓存的节目');
    await TrackPlayer.pause();
    trackPlayNoMoreData();
    return false;
  }
  await TrackPlayer.skip(target);
  if (!live()) return false;
  await TrackPlayer.play();
  return true;
}

/**
 * The current programme's stream broke (the network went mid-way): when its audio is kept, the
 * service's copy is replaced by one that plays from the device (the native adapter queues a kept
 * programme from its file) and it goes on where it stopped. The mirror keeps the programme at
 * the same index, so it stays equal to the service's queue. True when it resumed.
 */
export async function resumeFromKept(): Promise<boolean> {
  const live = holdSession();
  const index = await TrackPlayer.getActiveTrackIndex();
  const track = index === undefined ? undefined : getQueue()[index];
  if (index === undefined || !track || !isKept(track) || resumedFromKept.has(track.id)) {
    return false;
  }
  resumedFromKept.add(track.id);
  const { position } = await readProgress();
  return queueEdit.add(async () => {
    if (!live() || getQueue()[index]?.id !== track.id) return false;
    await TrackPlayer.add([track], index + 1);
    await TrackPlayer.skip(index + 1, position);
    await TrackPlayer.remove(index);
    if (!live()) return false;
    await TrackPlayer.play();
    log(`resumeFromKept: ${track.id} 从缓存继续 ${position}`);
    return true;
  });
}

/** Pauses while playing, plays in every other state except error. True when it started playback. */
export async function togglePlayback(trigger = 'click'): Promise<boolean> {
  const live = holdSession();
  if (!live()) {
    stoppedLine('togglePlayback');
    return false;
  }
  const { state } = await TrackPlayer.getPlaybackState();
  log('togglePlayback', state);
  if (state === State.Error) return false;
  const track = await readActiveTrack();
  const { position, duration } = await readProgress();
  if (state === State.Playing) {
    await TrackPlayer.pause();
    trackClkPause(trigger, track, { position, duration });
    return false;
  }
  if (!live()) return false;
  await TrackPlayer.play();
  trackClkPlay(trigger, track, { position, duration });
  return true;
}

/**
 * Places a programme right after the item at `index` (default: the current one) and removes its
 * older copy, so each id stays queued once. It only places the item; callers jump to it themselves.
 */
export async function insertNext(track: Track, index?: number): Promise<void> {
  const { inserted: _inserted, ...plain } = track;
  const live = holdSession();
  const base = index ?? (await TrackPlayer.getActiveTrackIndex());
  const placed = await queueEdit.add(async () => {
    if (!live()) return false;
    const queue = getQueue();
    const at = queue.length === 0 ? 0 : clamp(base ?? queue.length - 1, 0, queue.length - 1) + 1;
    const older = queue.findIndex((item) => item.id === track.id);
    // Only the service's copy carries the flag: it tells the guide rule the listener chose it.
    await TrackPlayer.add([{ ...plain, inserted: true }], at);
    // A stop while the service added leaves the mirror empty, as the stop made it.
    if (!live()) return false;
    setQueue([...queue.slice(0, at), plain, ...queue.slice(at)]);
    if (older !== -1) {
      const removeAt = older < at ? older : older + 1;
      await TrackPlayer.remove(removeAt);
      const next = [...getQueue()];
      next.splice(removeAt, 1);
      setQueue(next);
    }
    return true;
  });
  if (!placed) {
    stoppedLine('insertNext');
    return;
  }
  trackInsertNext(track);
}

/** Jumps to a queued programme: "current" when it already plays, "skiped" after a jump. */
export async function skipToTrack(
  id: string,
  trigger = 'custom',
  direction?: 'next' | 'prev',
): Promise<SkipResult | undefined> {
  const live = holdSession();
  if (!id) {
    log(`skipToTrack: ${id}不存在`);
    return undefined;
  }
  const track = await readActiveTrack();
  if (track?.id === id) {
    log('skipToTrack: 为当前播客', track, id);
    return 'current';
  }
  const index = getQueue().findIndex((item) => item.id === id);
  if (index === -1) {
    log(`skipToTrack: ${id}播客不在队列中`);
    return undefined;
  }
  const { position, duration } = await readProgress();
  if (!live()) {
    stoppedLine('skipToTrack');
    return undefined;
  }
  rememberPosition(track, position);
  await TrackPlayer.skip(index);
  if (!live()) return undefined;
  await TrackPlayer.play();
  const report =
    direction === 'next' ? trackPlayNext : direction === 'prev' ? trackPlayPrev : trackSkipToTrack;
  report(trigger, track, { position, duration });
  return 'skiped';
}

/** Jumps to the next news flash, loading one more batch when none is queued after the current item. */
export async function skipToNextNews(): Promise<boolean> {
  let news = await findNextNews();
  if (!news) {
    log('skipToNextNews: 当前列表中未找到快讯，加载下一轮');
    await addAudios();
    news = await findNextNews();
  }
  if (!news) {
    log('skipToNextNews: 无快讯');
    return false;
  }
  skipToTrack(news.id, 'news').catch((error: unknown) => log('skipToNextNews 失败', error));
  return true;
}

async function resolveIndex(index?: number): Promise<number | undefined> {
  return index === undefined || index === 0 ? TrackPlayer.getActiveTrackIndex() : index;
}

// Both scan the mirror once pending queue changes have landed: they answer track-change reports,
// and a reload reports its first track before the mirror holds the new batch.

export async function findNextNews(index?: number): Promise<Track | undefined> {
  const active = await resolveIndex(index);
  const queue = await getSettledQueue();
  for (let i = active === undefined ? 0 : active + 1; i < queue.length; i++) {
    if (isNewsTrack(queue[i])) return queue[i];
  }
  return undefined;
}

export async function findPrevNews(index?: number): Promise<Track | undefined> {
  const active = await resolveIndex(index);
  if (active === undefined) return undefined;
  const queue = await getSettledQueue();
  for (let i = Math.min(active, queue.length) - 1; i >= 0; i--) {
    if (isNewsTrack(queue[i])) return queue[i];
  }
  return undefined;
}

/** Resumes a programme at a remembered position. */
export async function seekToPosition(position: number, track: Track): Promise<void> {
  await TrackPlayer.seekTo(position);
  trackSkipToPosition(track, { position, duration: track.duration });
}

export function deletePositionCache(id: string): void {
  positionCache.delete(id);
}

/** Reports the like gesture; it changes nothing else. */
export async function likeTrack(): Promise<void> {
  const track = await readActiveTrack();
  const { position, duration } = await readProgress();
  trackDbclkLike(track, { position, duration });
}

/** Reports a progress drag; the progress control seeks by itself. */
export async function changeProgress(
  phase: string,
  fraction: number,
  trigger = 'circle',
): Promise<void> {
  const track = await readActiveTrack();
  const { duration } = await readProgress();
  const report = phase === 'start' ? trackChangeProgressStart : trackChangeProgressEnd;
  report(trigger, track, { position: duration * fraction, duration });
}

/**
 * Moves the current programme to `seconds` and plays it from there (a tap on a line of its
 * transcript): one report, as the end of a slider's drag sends. A stopped player stays stopped.
 */
export async function seekAndPlay(seconds: number, trigger = 'transcript'): Promise<void> {
  const live = holdSession();
  const track = await readActiveTrack();
  const { duration } = await readProgress();
  if (!live()) {
    stoppedLine('seekAndPlay');
    return;
  }
  const position = duration > 0 ? clamp(seconds, 0, duration) : Math.max(0, seconds);
  trackChangeProgressEnd(trigger, track, { position, duration });
  await TrackPlayer.seekTo(position);
  await TrackPlayer.play();
}

/** Pauses the main playback without a report (a dialog or a guide takes over the audio). */
export function pausePlayback(): Promise<void> {
  return TrackPlayer.pause();
}

/** Resumes the main playback without a report; a stopped player stays stopped. */
export async function resumePlayback(): Promise<void> {
  if (isStopped()) {
    stoppedLine('resumePlayback');
    return;
  }
  await TrackPlayer.play();
}
