import { StyleSheet, View } from 'react-native';
import { useReducedMotion } from '../../behaviours';
import { Keyframes, keyframes, loopStyle, PAUSED, sampledKeyframes } from '../css-keyframes.web';
import { colors } from '../theme';
import {
  PLAYING_BARS,
  PLAYING_BARS_FLOOR,
  PLAYING_BARS_LOOP_MS,
  type PlayingBarsProps,
} from './playing-bars-motion';
import { wave } from './use-loop';

export type { PlayingBarsProps };

// The web's bars dance as CSS animations: driven from the page's script, every bar asked for a
// frame of its own 60 times a second, also under the ball page where the bars are hidden. After a
// key or a tap Chromium holds the page's other tasks until the next frame it is drawing, so a
// skip's sound waited for that frame (up to one frame interval) before its file started to load.
// The browser plays CSS animations itself, and not at all in a hidden subtree.

const STEPS = 24;

const num = (value: number) => +value.toFixed(4);

function loopFor(size: number) {
  // Per size: the bar's foot stays put by a shift in pixels.
  const name = `vellico-playing-bars-${String(size).replace('.', '_')}`;
  // One loop for all three bars, from the first bar's offset; the others start further into it.
  const frames = sampledKeyframes(STEPS, (phase) => {
    const scale = PLAYING_BARS_FLOOR + (1 - PLAYING_BARS_FLOOR) * wave(phase);
    // Scaling about the bottom edge: move the centre down by the part that shrank.
    return { transform: `translateY(${num((size * (1 - scale)) / 2)}px) scaleY(${num(scale)})` };
  });
  // Through StyleSheet.create: react-native-web takes `animationKeyframes` only from a sheet, not
  // from an inline style. A negative delay starts a bar's animation that far into the loop.
  const bars = StyleSheet.create(
    Object.fromEntries(
      PLAYING_BARS.map(({ offset }, index) => [
        `bar${index}`,
        {
          ...loopStyle(name, PLAYING_BARS_LOOP_MS),
          animationDelay: `${-Math.round(((1 - offset) % 1) * PLAYING_BARS_LOOP_MS)}ms`,
        },
      ]),
    ),
  ) as Record<string, object>;
  return { name, rules: keyframes(name, frames), bars };
}

const bySize = new Map<number, ReturnType<typeof loopFor>>();

/** The little equaliser beside the programme that plays. */
export function PlayingBars({
  size = 18,
  color = colors.accent,
  playing,
  testID,
}: PlayingBarsProps) {
  const still = useReducedMotion();
  let loop = bySize.get(size);
  if (!loop) {
    loop = loopFor(size);
    bySize.set(size, loop);
  }
  const held = playing && !still ? undefined : PAUSED;
  const barWidth = size / 5;
  return (
    <View testID={testID} style={[styles.row, { width: size, height: size }]}>
      <Keyframes name={loop.name} rules={loop.rules} />
      {PLAYING_BARS.map((_, index) => (
        <View
          key={index}
          style={[
            { width: barWidth, height: size, borderRadius: barWidth / 2, backgroundColor: color },
            loop.bars[`bar${index}`],
            held,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
});
