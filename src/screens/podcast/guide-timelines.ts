import { easeIn, easeInOut, hold, STEP_MS, step, type Step } from './guide-motion';

/** What one guide hand animates; every channel of a guide loops over the same length. */
export interface GuideTimeline {
  /** The hand's resting place over the ball, in layout units. */
  start: { left: number; top: number };
  opacity: Step[];
  translateX?: Step[];
  translateY?: Step[];
  scale?: Step[];
  /** When, within each loop, the heart bursts above the hand, and for how long ("like" only). */
  heart?: { at: number; ms: number };
  initialScale?: number;
}

const S = STEP_MS;

/** Swipe left, then right: the two halves mirror each other. */
const slide: GuideTimeline = {
  start: { left: 150, top: 140 },
  opacity: [
    step(1),
    hold(1, 1100),
    step(0),
    hold(0, 300),
    step(1),
    hold(1, 1100),
    step(0),
    hold(0, 300),
  ],
  translateX: [
    hold(0, S),
    step(-141, 1100, easeInOut),
    hold(-141, S),
    step(0, 300),
    hold(0, S),
    step(141, 1100, easeInOut),
    hold(141, S),
    step(0, 300),
  ],
};

const click: GuideTimeline = {
  start: { left: 170, top: 160 },
  initialScale: 1.1,
  opacity: [step(1), hold(1, 1000 + 300 + 1000), step(0), hold(0, 1000)],
  scale: [
    hold(1.1, S),
    step(0.8, 1000, easeIn),
    step(1, 300, easeIn),
    hold(1, 1000),
    step(1.1),
    hold(1.1, 1000),
  ],
};

// Fade in, press, release, press again, release: the heart bursts as the second press ends.
const LIKE_PRESSES = 800 + 1000 + 200 + 200 + 200;
const like: GuideTimeline = {
  start: { left: 170, top: 160 },
  initialScale: 1.1,
  opacity: [step(1, 800), hold(1, 1000 + 600 + 1000), step(0), hold(0, 2500)],
  scale: [
    hold(1.1, 800),
    step(0.8, 1000, easeIn),
    step(1, 200, easeIn),
    step(0.8, 200, easeIn),
    step(1, 200, easeIn),
    hold(1, 1000),
    step(1.1),
    hold(1.1, 2500),
  ],
  heart: { at: LIKE_PRESSES, ms: 1100 },
};

const refresh: GuideTimeline = {
  start: { left: 170, top: 160 },
  opacity: [step(1), hold(1, 1700), step(0), hold(0, 600)],
  translateY: [hold(0, S), step(120, 1700, easeInOut), hold(120, S), step(0, 600)],
};

const exit: GuideTimeline = {
  start: { left: 170, top: 160 },
  opacity: [step(1), hold(1, 1600), step(0), hold(0, 300)],
  translateY: [hold(0, S), step(-150, 1600, easeInOut), hold(-150, S), step(0, 300)],
};

export const guideTimelines = { slide, click, like, refresh, exit } as const;

export type GuideAction = keyof typeof guideTimelines;
