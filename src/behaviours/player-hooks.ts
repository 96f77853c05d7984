import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { log } from '../core';
import {
  afterSoundStarts,
  Event,
  State,
  TrackPlayer,
  type EventHandler,
  type PlaybackStateValue,
} from '../platform/audio';
import { subscribeGreetingLines, trackLines, type Track, type TranscriptLine } from '../playback';
import { type PlayerStatus, usePlayerStatus } from './player-status';
import { TranscriptClock } from './transcript-clock';

// Hooks over the audio service's own reports, in the manner of the player library's hooks:
// each asks once when shown and then follows the events, so no screen copies playback
// state into app state.
//
// What they show follows the sound and must never hold it up: a skip reports the new track
// while the element is loading it, and every screen that shows playback (the hidden ones
// under the ball page too) redraws. Their updates wait until a sound started from a file in
// hand has got going (the commit, which does not yield, forces layout for the animated views),
// and are transitions, so React draws in slices.

/** Runs a state update from a player report (or an answer to a read) as a transition. */
const follow = (update: () => void): void => afterSoundStarts(() => startTransition(update));

function listen<E extends Event>(event: E, handler: EventHandler<E>): () => void {
  const call = handler as (payload?: unknown) => void | Promise<void>;
  const subscription = TrackPlayer.addEventListener(event, ((payload?: unknown) => {
    let result: void | Promise<void> = undefined;
    follow(() => {
      result = call(payload);
    });
    return result;
  }) as EventHandler<E>);
  return () => subscription.remove();
}

/**
 * Asks `read` once when shown and follows `event` afterwards; a report that arrives before
 * the first answer is newer than that answer and wins.
 */
function useReported<T, E extends Event>(
  initial: T,
  read: () => Promise<T>,
  event: E,
  fromEvent: (payload: Parameters<EventHandler<E>>[0]) => T,
  name: string,
): T {
  const [value, setValue] = useState<T>(initial);
  const latest = useRef({ read, fromEvent });
  useEffect(() => {
    let reported = false;
    let alive = true;
    const stop = listen(event, ((payload: Parameters<EventHandler<E>>[0]) => {
      reported = true;
      setValue(latest.current.fromEvent(payload));
    }) as EventHandler<E>);
    latest.current
      .read()
      .then((answer) => {
        if (alive && !reported) follow(() => setValue(answer));
      })
      .catch((error: unknown) => log(`${name} error`, error));
    return () => {
      alive = false;
      stop();
    };
  }, [event, name]);
  return value;
}

/** The service's playback state; undefined until it has answered. */
export function usePlaybackState(): PlaybackStateValue | undefined {
  return useReported<PlaybackStateValue | undefined, Event.PlaybackState>(
    undefined,
    async () => (await TrackPlayer.getPlaybackState()).state,
    Event.PlaybackState,
    (payload) => payload.state,
    'usePlaybackState',
  );
}

/**
 * Whether playback has been asked for and starts as soon as the track can play (the service's
 * own flag: a track added without play is loaded but not asked for); undefined until answered.
 */
export function usePlayWhenReady(): boolean | undefined {
  return useReported<boolean | undefined, Event.PlaybackPlayWhenReadyChanged>(
    undefined,
    () => TrackPlayer.getPlayWhenReady(),
    Event.PlaybackPlayWhenReadyChanged,
    (payload) => payload.playWhenReady,
    'usePlayWhenReady',
  );
}

/**
 * The current track as the service reports it, from the shared player status: a view shown while
 * others follow the service (the tabs under a stack page) draws the programme in its first frame
 * instead of nothing until its own read has answered.
 */
export function useActiveTrack(): Track | undefined {
  return usePlayerStatus(selectActiveTrack);
}

const selectActiveTrack = (status: PlayerStatus) => status.activeTrack;

export interface ProgressValue {
  position: number;
  duration: number;
}

const sameProgress = (a: ProgressValue, b: ProgressValue) =>
  a.position === b.position && a.duration === b.duration;

/**
 * A track's transcript lines, and a greeting's once they have come from its server (the greeting
 * starts playing before they can be known); undefined while there are none.
 */
export function useTrackLines(track: Track | undefined): TranscriptLine[] | undefined {
  const read = useCallback(() => trackLines(track), [track]);
  return useSyncExternalStore(subscribeGreetingLines, read, read);
}

/** Position and duration in seconds, following the service's periodic progress reports. */
export function useProgress(): ProgressValue {
  const [progress, setProgress] = useState<ProgressValue>({ position: 0, duration: 0 });
  useEffect(() => {
    let alive = true;
    // A read answers with the position of when it was asked; a report that came in since
    // is newer and must not be overwritten by it.
    let reports = 0;
    const apply = (next: ProgressValue) =>
      follow(() => setProgress((old) => (sameProgress(old, next) ? old : next)));
    const read = () => {
      const asked = reports;
      TrackPlayer.getProgress()
        .then(({ position, duration }) => {
          if (alive && asked === reports) apply({ position, duration });
        })
        .catch((error: unknown) => log('useProgress error', error));
    };
    read();
    const stops = [
      listen(Event.PlaybackProgressUpdated, ({ position, duration }) => {
        reports += 1;
        apply({ position, duration });
      }),
      // Reports come only while playing: a new track, a seek or a stop change the position
      // in between.
      listen(Event.PlaybackActiveTrackChanged, read),
      listen(Event.PlaybackState, read),
    ];
    return () => {
      alive = false;
      stops.forEach((stop) => stop());
    };
  }, []);
  return progress;
}

/** Subscribes the latest `handler` to a service event while the owner is shown. */
export function usePlayerEvent<E extends Event>(event: E, handler: EventHandler<E>): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () =>
      listen(event, ((payload: Parameters<EventHandler<E>>[0]) =>
        (latest.current as (p: typeof payload) => void)(payload)) as EventHandler<E>),
    [event],
  );
}

/**
 * The index of the line of `lines` being heard while `following` (its programme is the one
 * playing), -1 otherwise. The caller redraws only when the line changes, never on a progress
 * report that stays within it, so a transcript costs nothing to the screens behind it.
 */
export function useTranscriptLine(
  lines: readonly TranscriptLine[] | undefined,
  following: boolean,
): number {
  const [heard, setHeard] = useState<{ lines?: readonly TranscriptLine[]; index: number }>({
    index: -1,
  });
  useEffect(() => {
    if (!lines || lines.length === 0 || !following) return;
    let alive = true;
    // Reads answer with the player as it was when asked: one asked before a newer report is
    // dropped.
    let asked = 0;
    let playing = false;
    let rate = 1;
    const clock = new TranscriptClock(
      lines,
      (index) => follow(() => setHeard({ lines, index })),
      () => read(),
    );
    const read = () => {
      const ticket = (asked += 1);
      Promise.all([
        TrackPlayer.getProgress(),
        TrackPlayer.getPlaybackState(),
        TrackPlayer.getRate(),
      ])
        .then(([progress, state, now]) => {
          if (!alive || ticket !== asked) return;
          playing = state.state === State.Playing;
          rate = now;
          clock.report({ position: progress.position, playing, rate });
        })
        .catch((error: unknown) => log('useTranscriptLine error', error));
    };
    read();
    const stops = [
      listen(Event.PlaybackProgressUpdated, ({ position }) => {
        const ticket = (asked += 1);
        // Reports come only while playing.
        playing = true;
        clock.report({ position, playing, rate });
        // The report does not carry the rate: a change of speed is caught here.
        TrackPlayer.getRate()
          .then((now) => {
            if (!alive || ticket !== asked || now === rate) return;
            rate = now;
            clock.report({ position, playing, rate });
          })
          .catch((error: unknown) => log('useTranscriptLine error', error));
      }),
      // A pause, a seek's buffering, a new track: where the player is now.
      listen(Event.PlaybackState, ({ state }) => {
        playing = state === State.Playing;
        if (!playing) clock.cancel();
        read();
      }),
      listen(Event.PlaybackActiveTrackChanged, read),
    ];
    return () => {
      alive = false;
      clock.cancel();
      stops.forEach((stop) => stop());
    };
  }, [lines, following]);
  return following && heard.lines === lines ? heard.index : -1;
}
