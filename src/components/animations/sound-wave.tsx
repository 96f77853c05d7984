import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { useLoop } from './use-loop';
import { WaveBar } from './wave-bar';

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
          <WaveBar
            key={index}
            phase={phase}
            offset={index / BARS}
            height={height * envelope}
            width={barWidth}
            color={color}
            floor={0.2}
            anchor="centre"
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
