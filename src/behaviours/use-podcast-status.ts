/*
 * Turns the raw player state, progress and track events into the values that play buttons,
 * progress bars and lists render. The state and progress hooks derive their values afresh on each
 * render, while the active index is kept in local state, asked for once on mount and then updated
 * by track change reports.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../core';
import { Event, State, TrackPlayer } from '../platform/audio';
import { isPausedState } from '../playback';
import { usePlaybackState, usePlayerEvent, usePlayWhenReady, useProgress } from './player-hooks';
import { isLoadingStatus } from './player-status';

/**
 * An undefined state counts as paused, so a button has a definite state before the service has
 * reported one.
 */
export function usePodcastState() {
  const state = usePlaybackState();
  const playWhenReady = usePlayWhenReady();
  const isLoading = isLoadingStatus({ state, playWhenReady });
  return {
    isPlaying: state === State.Playing,
    isPaused: state === undefined ? true : isPausedState(state),
    isLoading,
    isBuffering: isLoading,
    isError: state === State.Error,
  };
}

export function usePodcastProgress() {
  const { position, duration } = useProgress();
  const progress = duration <= 0 ? 0 : Math.min(1, position / duration);
  const onProgressChange = useCallback(
    (fraction: number) => {
      // The fraction is scaled to a position: 0.5 of a duration of 200 seeks to 100.
      TrackPlayer.seekTo(duration * fraction).catch((error: unknown) =>
        log('onProgressChange error', error),
      );
    },
    [duration],
  );
  return { position, duration, progress, onProgressChange };
}

export function usePodcastStatus() {
  return { ...usePodcastState(), ...usePodcastProgress() };
}

/** -1 until the service has told which item is current. */
export function useActiveTrackIndex(): { activeIndex: number } {
  const [activeIndex, setActiveIndex] = useState(-1);
  // A track change reported while the first question is on its way is newer than its answer.
  const reports = useRef(0);
  useEffect(() => {
    let alive = true;
    const before = reports.current;
    TrackPlayer.getActiveTrackIndex()
      .then((index) => {
        // The answer is used only if the component is still mounted, no report came in since the
        // question, and there is a current item; otherwise the index stays as it is.
        if (alive && reports.current === before && typeof index === 'number') {
          setActiveIndex(index);
        }
      })
      .catch((error: unknown) => log('useActiveTrackIndex error', error));
    return () => {
      alive = false;
    };
  }, []);
  usePlayerEvent(Event.PlaybackActiveTrackChanged, (event) => {
    // Counting before setting the index marks a pending first answer as outdated.
    reports.current += 1;
    setActiveIndex(typeof event.index === 'number' ? event.index : -1);
  });
  return { activeIndex };
}
