import type { Splash } from './types';

let kept = false;
let hides: number[] = [];

export const keepSplashVisible: Splash['keepSplashVisible'] = () => {
  kept = true;
};

export const hideSplash: Splash['hideSplash'] = (fadeMs = 400) => {
  hides.push(fadeMs);
};

/** Test controls. */
export const splashSimulator = {
  /** Whether `keepSplashVisible` was called since the last reset. */
  get kept(): boolean {
    return kept;
  },
  /** Fade lengths of every `hideSplash` call, in order. */
  get hides(): readonly number[] {
    return hides;
  },
  /** Shown: held by `keepSplashVisible` (or never asked) and not hidden since. */
  get visible(): boolean {
    return hides.length === 0;
  },
  reset(): void {
    kept = false;
    hides = [];
  },
};
