import { type ReactNode, useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export type GrowingBoxProps = {
  /** The height it grows or shrinks to, over `durationMs`. */
  height: number;
  durationMs: number;
  /** Where the phones' animation starts on the first draw (the browser's starts at `height`). */
  initialHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A box whose height follows `height` by a timing animation (quadratic in and out). */
export function GrowingBox({
  height,
  durationMs,
  initialHeight = height,
  style,
  testID,
  children,
}: GrowingBoxProps) {
  const drawn = useSharedValue(initialHeight);

  useEffect(() => {
    // A change mid-way starts a fresh animation from wherever the height is now.
    drawn.set(withTiming(height, { duration: durationMs }));
  }, [drawn, height, durationMs]);

  const heightStyle = useAnimatedStyle(() => ({ height: drawn.get() }));

  return (
    <Animated.View style={[style, heightStyle]} testID={testID}>
      {children}
    </Animated.View>
  );
}
