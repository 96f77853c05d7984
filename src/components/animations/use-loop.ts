import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useReducedMotion } from '../../behaviours';

/**
 * A phase that runs from 0 to 1 every `durationMs`, for as long as `running` holds. Stopping
 * freezes the phase where it is, so a paused drawing stays put instead of snapping back. Every
 * moving part of a drawing derives its own offset from this one value on the UI thread.
 * A listener who asked the system for less motion gets the phase standing still.
 */
export function useLoop(durationMs: number, running = true): SharedValue<number> {
  const phase = useSharedValue(0);
  const still = useReducedMotion();
  useEffect(() => {
    if (!running || still) {
      cancelAnimation(phase);
      return;
    }
    // Continue from where a pause left the phase.
    const from = phase.get() % 1;
    phase.set(from);
    phase.set(
      withRepeat(withTiming(from + 1, { duration: durationMs, easing: Easing.linear }), -1, false),
    );
    return () => cancelAnimation(phase);
  }, [phase, durationMs, running, still]);
  return phase;
}

/** A wave between 0 and 1 of a phase, shifted by `offset` turns. */
export function wave(phase: number, offset = 0): number {
  'worklet';
  return 0.5 - 0.5 * Math.cos(2 * Math.PI * (phase - offset));
}
