import { startTransition, useEffect, useReducer, useRef } from 'react';
import { log } from '../core';
import { Event, State, TrackPlayer, type PlaybackStateValue } from '../platform/audio';
import type { Track } from '../playback';

// One shared copy of the service's state, its play-when-ready flag and its current track, for
// the many play buttons of the lists. Each button selects only its own status, so a pause or a
// skip redraws the buttons whose status changed, not every card of every list (the hidden tabs
// under the ball page included). Screens that show the whole state use the hooks of
// player-hooks.ts, whose updates are transitions.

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
const listeners = new Set<() => void>();
let detach: (() => void) | undefined;

function update(patch: Partial<PlayerStatus>): void {
  current = { ...current, ...patch };
  listeners.forEach((listener) => listener());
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

function subscribe(listener: () => void): () => void {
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
 * changes (compared with Object.is, so choose a primitive or a stable object). The redraw is a
 * transition, as in player-hooks.ts: a sync one would run between the element's steps of a
 * skip, and would throw away the transitions the other screens have begun for the same report.
 */
export function usePlayerStatus<T>(select: (status: PlayerStatus) => T): T {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const selected = select(current);
  const shown = useRef({ select, selected });
  useEffect(() => {
    shown.current = { select, selected };
  });
  useEffect(() => {
    const check = () => {
      const { select: choose, selected: before } = shown.current;
      if (!Object.is(choose(current), before)) startTransition(redraw);
    };
    const stop = subscribe(check);
    // What came in between the draw and the subscription.
    check();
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
