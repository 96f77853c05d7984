/*
 * Draws a row of dots that rise, brighten and grow in turn while something loads. The parent owns
 * a single phase of 1200 ms and hands it to each dot, which shifts it by its own index, so the
 * dots cannot drift apart.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { colors } from '../theme';
import { useLoop, wave } from './use-loop';

export type LoadingDotsProps = { size?: number; color?: string; testID?: string };

/**
 * Sets both the number of dots and the spacing of their phases.
 */
const DOTS = 4;

/** Four dots hopping one after another; `size` is the width of the box. */
export function LoadingDots({ size = 60, color = colors.accent, testID }: LoadingDotsProps) {
  const phase = useLoop(1200);
  // At size 60 a dot is 7.5 wide, so the four fill half the row and the rest becomes gaps.
  const dot = size / 8;
  return (
    <View testID={testID} style={[styles.row, { width: size, height: size / 2 }]}>
      {Array.from({ length: DOTS }, (_, index) => (
        <Dot
          key={index}
          index={index}
          phase={phase}
          diameter={dot}
          color={color}
          lift={size / 10}
        />
      ))}
    </View>
  );
}

function Dot({
  index,
  phase,
  diameter,
  color,
  lift,
}: {
  index: number;
  phase: SharedValue<number>;
  diameter: number;
  color: string;
  lift: number;
}) {
  const style = useAnimatedStyle(() => {
    // The shifts are 0, 0.125, 0.25 and 0.375 of a loop, so each dot peaks 150 ms after the one
    // before: the first at 600 ms, the last at 1050 ms.
    const up = wave(phase.get(), index / (DOTS * 2));
    return {
      opacity: 0.35 + 0.65 * up,
      transform: [{ translateY: -lift * up }, { scale: 0.8 + 0.2 * up }],
    };
  });
  return (
    <Animated.View
      style={[
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
