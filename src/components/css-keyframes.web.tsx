import type { ViewStyle } from 'react-native';

/**
 * Web drawings that loop run as CSS animations, which the browser plays without running the
 * page's script every frame (Reanimated on the web does, and on a busy page each of its frames
 * holds back whatever else waits for the main thread, such as an answer's sound starting).
 *
 * `Keyframes` puts its rules into the document's head once, however many elements draw it:
 * React hoists a `<style>` that has an `href` and keeps one copy per `href`.
 */
export function Keyframes({ name, rules }: { name: string; rules: string }) {
  return (
    <style href={name} precedence="vellico-keyframes">
      {rules}
    </style>
  );
}

/** `@keyframes name { … }` from offsets (0 to 1) and their declarations. */
export function keyframes(name: string, frames: [offset: number, declarations: string][]): string {
  const body = frames
    .map(([offset, declarations]) => `${+(offset * 100).toFixed(3)}%{${declarations}}`)
    .join('');
  return `@keyframes ${name}{${body}}`;
}

/** One keyframe's declarations by React style name (`transform` as CSS text). */
export type KeyframeStyle = Record<string, string | number>;

const declarations = (style: KeyframeStyle) =>
  Object.entries(style)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
    .join(';');

/**
 * Keyframes for `keyframes` from a curve over one loop (phase 0 to 1): sampled at `steps` even
 * stops, plus the phases in `jumps`, where the curve changes at once (the value before is held
 * up to just short of it). The browser runs straight between stops.
 *
 * Written as CSS text rather than handed to react-native-web's `animationKeyframes` as objects:
 * its compiler runs every stop's declarations through its vendor prefixer, which for a drawing
 * of a few hundred stops cost several milliseconds of the first page's render.
 */
export function sampledKeyframes(
  steps: number,
  at: (phase: number) => KeyframeStyle,
  jumps: number[] = [],
): [offset: number, declarations: string][] {
  const JUST_BEFORE = 1e-4;
  const stops = new Map<number, KeyframeStyle>();
  for (let i = 0; i <= steps; i++) stops.set(i / steps, at(i / steps));
  for (const jump of jumps.filter((phase) => phase > JUST_BEFORE && phase < 1)) {
    stops.set(jump - JUST_BEFORE, at(jump - JUST_BEFORE));
    stops.set(jump, at(jump + JUST_BEFORE));
  }
  return [...stops].sort(([a], [b]) => a - b).map(([phase, style]) => [phase, declarations(style)]);
}

/**
 * A looping CSS animation of the keyframes named `name` (put in the document by `Keyframes`), as
 * a react-native-web style (React Native's style types know none of these properties).
 */
export function loopStyle(name: string, durationMs: number): ViewStyle {
  return {
    animationKeyframes: [name],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle;
}

/** Reanimated's `Easing.inOut(Easing.quad)`, the phones' timing curve, as CSS. */
export const IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/** Holds a loop where it is; taken away, it goes on from there. */
export const PAUSED = { animationPlayState: 'paused' } as unknown as ViewStyle;
