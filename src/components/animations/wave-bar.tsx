import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';
import { wave } from './use-loop';

export interface WaveBarProps {
  phase: SharedValue<number>;
  /** Where in the loop this bar's wave stands, 0 to 1. */
  offset: number;
  height: number;
  width: number;
  color: string;
  /** The smallest share of the height the bar shrinks to. */
  floor: number;
  /** "bottom": the bar grows up from its foot; "centre": out from its middle. */
  anchor: 'bottom' | 'centre';
}

/** One rounded bar of a level meter, its height following a looping wave. */
export function WaveBar({ phase, offset, height, width, color, floor, anchor }: WaveBarProps) {
  const style = useAnimatedStyle(() => {
    const scale = floor + (1 - floor) * wave(phase.get(), offset);
    // Scaling about the bottom edge: move the centre down by the part that shrank.
    return anchor === 'bottom'
      ? { transform: [{ translateY: (height * (1 - scale)) / 2 }, { scaleY: scale }] }
      : { transform: [{ scaleY: scale }] };
  });
  return (
    <Animated.View
      style={[{ width, height, borderRadius: width / 2, backgroundColor: color }, style]}
    />
  );
}
