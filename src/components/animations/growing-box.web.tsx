import { View, type ViewStyle } from 'react-native';
import { IN_OUT_QUAD } from '../css-keyframes.web';
import type { GrowingBoxProps } from './growing-box';

export type { GrowingBoxProps };

/**
 * A box whose height follows `height` by a CSS transition, which the browser runs by itself: a
 * page that draws one needs no animation library (the tab frame's first draw ends the start-up),
 * and a change mid-way starts from wherever the height is, as the phones' timing animation does,
 * on the same curve.
 */
export function GrowingBox({ height, durationMs, style, testID, children }: GrowingBoxProps) {
  const grows = {
    transitionProperty: 'height',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: IN_OUT_QUAD,
  } as unknown as ViewStyle;
  return (
    <View style={[style, grows, { height }]} testID={testID}>
      {children}
    </View>
  );
}
