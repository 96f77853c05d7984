export type PlayingBarsProps = {
  size?: number;
  color?: string;
  /** The bars dance only while playing and rest, frozen, otherwise. */
  playing: boolean;
  testID?: string;
};

export const PLAYING_BARS_LOOP_MS = 900;

/** The smallest share of the height a bar shrinks to. */
export const PLAYING_BARS_FLOOR = 0.25;

/** Each bar's phase offset and its share of the height at rest. */
export const PLAYING_BARS = [
  { offset: 0, rest: 0.45 },
  { offset: 0.35, rest: 0.8 },
  { offset: 0.7, rest: 0.6 },
];
