import { trackPlayActivate, trackPlayEnd, trackPlayError, trackPlayQueueEnd } from '../analytics';
import { log } from '../core';
import { afterSoundStarts, Event, TrackPlayer } from '../platform/audio';
import { isOnline, onNetworkChange, setReachabilityProbe } from '../platform/network';
import { isWelcome, type Track } from '../records';
import { probeServer, sendOrQueue, startOutbox } from '../services';
import {
  playNext,
  playPrev,
  resumeFromKept,
  seekToPosition,
  skipOverUnkept,
  togglePlayback,
} from './commands';
import { getQueue, knownDurations, listenedIds, positionCache } from './engine-state';
import { isKept, syncBuffer } from './offline-buffer';
import { readActiveTrack } from './progress';
import { preloadWhenNeed } from './queue';
import { holdSession, isStopped } from './queue-lock';
import { followTokenRenewals } from './renew-headers';

/** How close to its end a programme must be left to count as heard to the end, in seconds. */
const END_TOLERANCE = 1;

/**
 * Runs one handler's work for one event. A failing service call or command ends that work only:
 * the service would otherwise see an unhandled rejection, and later events must still be handled.
 */
function guard(name: string, work: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(work()).catch((error: unknown) => log(`${name} 失败`, error));
  } catch (error) {
    log(`${name} 失败`, error);
  }
}

/** The programme that was current until now: reports it when it was heard to its end. */
export function processLastTrack(track: Track | undefined, lastPosition: number): void {
  if (!track || isWelcome(track.id)) return;
  const duration = knownDurations.get(track.id);
  if (duration === undefined || Math.abs(duration - lastPosition) >= END_TOLERANCE) return;
  trackPlayEnd(track, { position: lastPosition, duration });
  // Heard to its end: it starts from the beginning if it is played again.
  positionCache.delete(track.id);
}

/** The new current programme: marks it listened, reports it and resumes it where it was left. */
export async function processActivateTrack(track: Track | undefined): Promise<void> {
  if (!track) {
    log('processActivateTrack: not exist');
    return;
  }
  if (isWelcome(track.id)) {
    log('processActivateTrack: welcome, skip');
    return;
  }
  // A stopped player has no current programme of the engine's: nothing is marked or resumed.
  if (isStopped()) {
    log('processActivateTrack: 播放器已停止');
    return;
  }
  // The mark and the report wait for a skip's sound: their requests would otherwise be built in
  // the task that set the source, ahead of the element's own loading steps.
  afterSoundStarts(() => {
    guard('setListened', () => setListened(track.id));
    trackPlayActivate(track);
  });
  const position = positionCache.get(track.id);
  if (position !== undefined) await seekToPosition(position, track);
}

/** Marks a programme listened on the server once per process; a failed mark is tried again next time. */
export async function setListened(id: string): Promise<void> {
  if (listenedIds.has(id)) {
    log(`setListened: ${id} already listened`);
    return;
  }
  const live = holdSession();
  // Offline (or when the request reaches no server) the mark waits in the outbox, which sends it
  // once when the network is back: it counts as made, so it is not queued twice.
  const outcome = await sendOrQueue({ kind: 'listened', id });
  // A mark that lands after a stop belongs to the session that was stopped.
  if (live()) listenedIds.add(id);
  log(`setListened: ${id} ${outcome === 'sent' ? 'success' : 'queued'}`);
}

/** Keeps the first non-zero duration the service reports for a programme. */
export async function setDuration(id: string): Promise<void> {
  if (knownDurations.has(id)) return;
  const { duration } = await TrackPlayer.getProgress();
  // Progress reports overlap while the service answers: the first one to land wins.
  if (!duration || knownDurations.has(id)) return;
  knownDurations.set(id, duration);
  log(`setDuration: ${id} success ${duration}`);
}

/** Offline, a programme reached by itself that is not kept is passed over to a kept one. */
export async function offlineAdvance(
  track: Track | undefined,
  index: number | undefined,
): Promise<void> {
  if (!track || isOnline() || isWelcome(track.id) || isKept(track) || isStopped()) return;
  await skipOverUnkept(index);
}

/** Registers the handlers the service calls for the life of the process, screens or not. */
export async function playbackService(): Promise<void> {
  followTokenRenewals();
  setReachabilityProbe(probeServer);
  startOutbox();
  // Back online: what comes next is kept again (while offline nothing could be downloaded).
  onNetworkChange((online) => {
    if (online) guard('syncBuffer', syncBuffer);
  });
  try {
    TrackPlayer.addEventListener(Event.PlaybackState, (event) => {
      log('Event.PlaybackState', event.state);
    });
    TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (event) => {
      // Started side by side: the listened mark, the report and the resume do not wait for the
      // end-of-programme check, and the preload check runs beside them.
      guard('processLastTrack', () =>
        processLastTrack(event.lastTrack as Track | undefined, event.lastPosition),
      );
      guard('processActivateTrack', () => processActivateTrack(event.track as Track | undefined));
      afterSoundStarts(() => guard('preloadWhenNeed', preloadWhenNeed));
      guard('offlineAdvance', () => offlineAdvance(event.track as Track | undefined, event.index));
      guard('syncBuffer', syncBuffer);
    });
    TrackPlayer.addEventListener(Event.PlaybackQueueEnded, () => {
      log('Event.PlaybackQueueEnded');
      trackPlayQueueEnd();
    });
    TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, (event) => {
      const track = getQueue()[event.track];
      if (track) guard('setDuration', () => setDuration(track.id));
    });
    TrackPlayer.addEventListener(Event.PlaybackError, (event) => {
      log('Event.PlaybackError', event);
      guard('playbackError', async () => trackPlayError(await readActiveTrack()));
      guard('resumeFromKept', resumeFromKept);
    });
    TrackPlayer.addEventListener(Event.RemotePlay, () => {
      log('Event.RemotePlay');
      guard('togglePlayback', () => togglePlayback('remote'));
    });
    TrackPlayer.addEventListener(Event.RemotePause, () => {
      log('Event.RemotePause');
      guard('togglePlayback', () => togglePlayback('remote'));
    });
    TrackPlayer.addEventListener(Event.RemoteNext, () => {
      log('Event.RemoteNext');
      guard('playNext', () => playNext('remote_next'));
    });
    TrackPlayer.addEventListener(Event.RemotePrevious, () => {
      log('Event.RemotePrevious');
      guard('playPrev', () => playPrev('remote_prev'));
    });
    TrackPlayer.addEventListener(Event.RemoteSeek, (event) => {
      log('Event.RemoteSeek', event.position);
      guard('remoteSeek', () => TrackPlayer.seekTo(event.position));
    });
    TrackPlayer.addEventListener(Event.RemoteDuck, (event) => {
      log('Event.RemoteDuck', event);
    });
  } catch (error) {
    log('playbackService 注册失败', error);
  }
}
