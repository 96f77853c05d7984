import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { colors } from '../theme';
import { useLoop, wave } from './use-loop';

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
        <Bar
          key={index}
          phase={phase}
          offset={bar.offset}
          height={size}
          width={barWidth}
          color={color}
        />
      ))}
    </View>
  );
}

function Bar({
  phase,
  offset,
  height,
  width,
  color,
}: {
  phase: SharedValue<number>;
  offset: number;
  height: number;
  width: number;
  color: string;
}) {
  const style = useAnimatedStyle(() => ({
    // Scaling about the bottom edge: move the centre down by the part that shrank.
    transform: [
      { translateY: (height * (1 - (0.25 + 0.75 * wave(phase.get(), offset)))) / 2 },
      { scaleY: 0.25 + 0.75 * wave(phase.get(), offset) },
    ],
  }));
  return (
    <Animated.View
      style={[{ width, height, borderRadius: width / 2, backgroundColor: color }, style]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
});
