import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { useLoop } from './use-loop';
import { WaveBar } from './wave-bar';

export type PlayingBarsProps = {
  size?: number;
  color?: string;
  /** The bars dance only while playing and rest, frozen, otherwise. */
  playing: boolean;
  testID?: string;
};

/** Each bar's phase offset and its share of the height at rest. */
const BARS = [
  { offset: 0, rest: 0.45 },
  { offset: 0.35, rest: 0.8 },
  { offset: 0.7, rest: 0.6 },
];

/** The little equaliser beside the programme that plays. */
export function PlayingBars({
  size = 18,
  color = colors.accent,
  playing,
  testID,
}: PlayingBarsProps) {
  const phase = useLoop(900, playing);
  const barWidth = size / 5;
  return (
    <View testID={testID} style={[styles.row, { width: size, height: size }]}>
      {BARS.map((bar, index) => (
        <WaveBar
          key={index}
          phase={phase}
          offset={bar.offset}
          height={size}
          width={barWidth}
          color={color}
          floor={0.25}
          anchor="bottom"
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
});
