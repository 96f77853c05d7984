import { create } from 'zustand';
import { log } from '../core';
import { Event, type Subscription, TrackPlayer } from '../platform/audio';
import { pausePlayback } from '../playback';

/** Minutes, or the end of the programme playing. */
export type SleepTimerChoice = number | 'end';

/** The choices the player offers, besides off. */
export const SLEEP_TIMER_CHOICES: readonly SleepTimerChoice[] = [15, 30, 60, 'end'];

/** How long the stream fades out before it pauses. */
export const SLEEP_FADE_MS = 4000;
const FADE_STEPS = 20;

export interface SleepTimerState {
  /** What the listener chose; undefined while the timer is off. */
  choice: SleepTimerChoice | undefined;
  /** When a timer of minutes pauses the stream (epoch milliseconds; its fade ends there). */
  endsAt: number | undefined;
  /** The fade-out is under way. */
  fading: boolean;
  /** Starts (or replaces) the timer: after `choice` minutes, or at the end of this programme. */
  start: (choice: SleepTimerChoice) => void;
  /** Turns the timer off; a fade under way stops and the volume comes back. */
  cancel: () => void;
}

// The timer lives in the store, not in a screen: leaving the player or switching tabs keeps it.
// It is not stored, so a restart of the app ends it.
let countdown: ReturnType<typeof setTimeout> | undefined;
let fadeTimer: ReturnType<typeof setInterval> | undefined;
let watchers: Subscription[] = [];
/** Bumped by every start and cancel, so that a fade of an older timer stops itself. */
let generation = 0;

function clearTimers(): void {
  if (countdown) clearTimeout(countdown);
  if (fadeTimer) clearInterval(fadeTimer);
  countdown = undefined;
  fadeTimer = undefined;
  for (const watcher of watchers) watcher.remove();
  watchers = [];
}

function setVolume(level: number): void {
  TrackPlayer.setVolume(level).catch((error: unknown) => log('sleep timer: volume', error));
}

export const useSleepTimerStore = create<SleepTimerState>()((set) => {
  /** Fades the stream out, pauses it and puts the volume back for the next play. */
  function fadeOutAndPause(): void {
    if (useSleepTimerStore.getState().fading) return;
    const own = generation;
    clearTimers();
    set({ fading: true });
    let step = 0;
    fadeTimer = setInterval(() => {
      if (own !== generation) return;
      step += 1;
      if (step < FADE_STEPS) {
        setVolume(1 - step / FADE_STEPS);
        return;
      }
      clearTimers();
      set({ choice: undefined, endsAt: undefined, fading: false });
      pausePlayback()
        .catch((error: unknown) => log('sleep timer: pause', error))
        .finally(() => setVolume(1));
    }, SLEEP_FADE_MS / FADE_STEPS);
  }

  /** Fires so that the fade ends with the programme; the rate turns media into wall seconds. */
  function watchProgrammeEnd(): void {
    const own = generation;
    const near = async (position: number, duration: number) => {
      if (own !== generation || duration <= 0) return;
      const rate = await TrackPlayer.getRate().catch(() => 1);
      if (((duration - position) / rate) * 1000 <= SLEEP_FADE_MS + 1000) fadeOutAndPause();
    };
    watchers = [
      TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, ({ position, duration }) =>
        near(position, duration),
      ),
      // A programme too short for a progress report near its end: the next one must not play.
      TrackPlayer.addEventListener(
        Event.PlaybackActiveTrackChanged,
        ({ lastTrack, lastPosition }) => {
          const ended =
            lastTrack?.duration !== undefined && lastPosition >= lastTrack.duration - 0.5;
          if (own === generation && ended) fadeOutAndPause();
        },
      ),
    ];
  }

  return {
    choice: undefined,
    endsAt: undefined,
    fading: false,

    start(choice) {
      const wasFading = useSleepTimerStore.getState().fading;
      generation += 1;
      clearTimers();
      if (wasFading) setVolume(1);
      if (choice === 'end') {
        set({ choice, endsAt: undefined, fading: false });
        watchProgrammeEnd();
        return;
      }
      const endsAt = Date.now() + choice * 60_000;
      set({ choice, endsAt, fading: false });
      countdown = setTimeout(fadeOutAndPause, Math.max(0, choice * 60_000 - SLEEP_FADE_MS));
    },

    cancel() {
      const wasFading = useSleepTimerStore.getState().fading;
      generation += 1;
      clearTimers();
      set({ choice: undefined, endsAt: undefined, fading: false });
      if (wasFading) setVolume(1);
    },
  };
});
