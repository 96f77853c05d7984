import { startTransition, useEffect, useReducer, useRef } from 'react';
import { log } from '../core';
import {
  afterSoundStarts,
  Event,
  State,
  TrackPlayer,
  type PlaybackStateValue,
} from '../platform/audio';
import { isPausedState, type Track } from '../playback';

// One shared copy of the service's state, its play-when-ready flag and its current track, for
// the many play buttons of the lists. Each button selects only its own status, so a pause or a
// skip redraws the buttons whose status changed, not every card of every list (the hidden tabs
// under the ball page included). Screens that show the whole state use the hooks of
// player-hooks.ts, whose updates are transitions.
//
// Why it matters on the web: each step of starting a sound (the load timer, the media pipeline's
// reports to the element, `playing`) is a task of the page's main thread and waits for whatever
// runs there; a React transition in 5-ms slices costs up to 5 ms a step. A fresh ball page's
// first question pauses the programme, and while every play button followed the player's whole
// state the covered Main tabs redrew 600-1500 components, 100-200 ms of slices in the 300 ms
// after the send, which is when a quickly answered first sentence loads. So a hook that every
// card of a list calls must not follow the whole state or position: it chooses what the card
// shows here, or only the current programme's card draws the live part. When the few redraws
// run matters too: drawn synchronously (`useSyncExternalStore`) at every report of a skip, they
// ran between the element's steps and restarted the other screens' transitions (next → audible
// went from about 95 to 140 ms); drawn as transitions after the question's pause, they were
// still sliced under way when the first sentence loaded (about 40 instead of 25-30 ms). Hence
// a stop at once, and a start, a skip or a load step in a transition (`isUrgent`).

export interface PlayerStatus {
  /** undefined until the service has answered. */
  state: PlaybackStateValue | undefined;
  playWhenReady: boolean | undefined;
  activeTrack: Track | undefined;
}

const UNKNOWN: PlayerStatus = {
  state: undefined,
  playWhenReady: undefined,
  activeTrack: undefined,
};

let current: PlayerStatus = UNKNOWN;
/** A listener learns whether the change may be drawn at once (see `isUrgent`). */
type Listener = (urgent: boolean) => void;

const listeners = new Set<Listener>();
let detach: (() => void) | undefined;

/**
 * A stop is drawn at once: nothing is starting that the redraw could hold up, and the page goes
 * on at once (a question pauses the programme just before its answer's first sentence loads).
 * A start, a skip and the load steps between are drawn in transitions, which give way to the
 * element's own steps; a sync redraw at each of them would also throw away the transitions the
 * other screens have begun for the same report.
 */
function isUrgent(patch: Partial<PlayerStatus>): boolean {
  if ('activeTrack' in patch) return false;
  return patch.playWhenReady === false || (patch.state !== undefined && isPausedState(patch.state));
}

function update(patch: Partial<PlayerStatus>): void {
  current = { ...current, ...patch };
  const urgent = isUrgent(patch);
  const notify = () => listeners.forEach((listener) => listener(urgent));
  // Listeners compare with `current` when they run, so a late notice cannot show a stale state;
  // all but a stop wait for a skip's sound to start.
  if (urgent) notify();
  else afterSoundStarts(notify);
}

/**
 * Follows the service's reports and asks each value once; a report that arrives before the
 * answer is newer than it and wins.
 */
function attach(): () => void {
  let alive = true;
  const reported = new Set<keyof PlayerStatus>();
  const report = (patch: Partial<PlayerStatus>) => {
    (Object.keys(patch) as (keyof PlayerStatus)[]).forEach((key) => reported.add(key));
    update(patch);
  };
  const subscriptions = [
    TrackPlayer.addEventListener(Event.PlaybackState, ({ state }) => report({ state })),
    TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, ({ playWhenReady }) =>
      report({ playWhenReady }),
    ),
    TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, ({ track }) =>
      report({ activeTrack: track as Track | undefined }),
    ),
  ];
  const ask = <K extends keyof PlayerStatus>(key: K, read: () => Promise<PlayerStatus[K]>) => {
    read()
      .then((value) => {
        if (alive && !reported.has(key)) update({ [key]: value } as Partial<PlayerStatus>);
      })
      .catch((error: unknown) => log('player status error', error));
  };
  ask('state', async () => (await TrackPlayer.getPlaybackState()).state);
  ask('playWhenReady', () => TrackPlayer.getPlayWhenReady());
  ask('activeTrack', async () => (await TrackPlayer.getActiveTrack()) as Track | undefined);
  return () => {
    alive = false;
    subscriptions.forEach((subscription) => subscription.remove());
    // Nobody follows the service any more: the next one shown asks again.
    current = UNKNOWN;
  };
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (listeners.size === 1) detach = attach();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      detach?.();
      detach = undefined;
    }
  };
}

/** What the shared copy holds now (unknown values while nothing is shown that follows it). */
export function playerStatusNow(): PlayerStatus {
  return current;
}

/**
 * A value chosen from the shared player status; the owner redraws only when that value
 * changes (compared with Object.is, so choose a primitive or a stable object), at once for a
 * stop and in a transition otherwise (see `isUrgent`).
 */
export function usePlayerStatus<T>(select: (status: PlayerStatus) => T): T {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const selected = select(current);
  const shown = useRef({ select, selected });
  useEffect(() => {
    shown.current = { select, selected };
  });
  useEffect(() => {
    const check = (urgent: boolean) => {
      const { select: choose, selected: before } = shown.current;
      if (Object.is(choose(current), before)) return;
      if (urgent) redraw();
      else startTransition(redraw);
    };
    const stop = subscribe(check);
    // What came in between the draw and the subscription.
    check(false);
    return stop;
  }, []);
  return selected;
}

/** Loading counts only once playback has been asked for. */
export function isLoadingStatus({
  state,
  playWhenReady,
}: Pick<PlayerStatus, 'state' | 'playWhenReady'>): boolean {
  return (
    playWhenReady === true &&
    (state === State.Loading || state === State.Buffering || state === State.Ready)
  );
}

/** Whether the current programme failed to play; redraws only when that changes. */
export function usePlayerFailed(): boolean {
  return usePlayerStatus((status) => status.state === State.Error);
}
