/*
 * Draws three bars, foot-aligned in a square box, that share one phase from useLoop. Each WaveBar
 * turns that phase and its own offset into a height on the UI thread, so the movement needs no
 * re-render here.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import {
  PLAYING_BARS,
  PLAYING_BARS_FLOOR,
  PLAYING_BARS_LOOP_MS,
  type PlayingBarsProps,
} from './playing-bars-motion';
import { useLoop } from './use-loop';
import { WaveBar } from './wave-bar';

export type { PlayingBarsProps };

/** The little equaliser beside the programme that plays. */
export function PlayingBars({
  size = 18,
  color = colors.accent,
  playing,
  testID,
}: PlayingBarsProps) {
  const phase = useLoop(PLAYING_BARS_LOOP_MS, playing);
  // Three bars of a fifth each leave two fifths for the two gaps: at size 18 the bars are 3.6 wide
  // and 3.6 apart.
  const barWidth = size / 5;
  return (
    <View testID={testID} style={[styles.row, { width: size, height: size }]}>
      {PLAYING_BARS.map((bar, index) => (
        <WaveBar
          key={index}
          phase={phase}
          offset={bar.offset}
          height={size}
          width={barWidth}
          color={color}
          floor={PLAYING_BARS_FLOOR}
          anchor="bottom"
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
});
