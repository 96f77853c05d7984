import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { colors } from '../theme';
import { useLoop, wave } from './use-loop';

export type SoundWaveProps = { size?: number; color?: string; testID?: string };

const BARS = 9;

/** A row of bars rising and falling as a wave that travels across; `size` is the width. */
export function SoundWave({ size = 120, color = colors.accent, testID }: SoundWaveProps) {
  const phase = useLoop(1100);
  const height = size / 2.4;
  const barWidth = size / (BARS * 2);
  return (
    <View testID={testID} style={[styles.row, { width: size, height }]}>
      {Array.from({ length: BARS }, (_, index) => {
        // Taller in the middle, like a voice's envelope.
        const envelope = 0.35 + 0.65 * Math.sin((Math.PI * (index + 0.5)) / BARS);
        return (
          <Bar
            key={index}
            phase={phase}
            offset={index / BARS}
            height={height * envelope}
            width={barWidth}
            color={color}
          />
        );
      })}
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
    transform: [{ scaleY: 0.2 + 0.8 * wave(phase.get(), offset) }],
  }));
  return (
    <Animated.View
      style={[{ width, height, borderRadius: width / 2, backgroundColor: color }, style]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
