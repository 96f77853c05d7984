import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { noop } from '../../core';
import { HeartIcon } from '../icons';
import { colors } from '../theme';

export type HeartBurstProps = {
  size?: number;
  color?: string;
  /** Top left corner of the heart's box, in the parent's coordinates. */
  x?: number;
  y?: number;
  /** Told once the heart has faded out. */
  onFinish?: () => void;
  testID?: string;
};

const DURATION_MS = 900;
/** Bits of confetti around the heart: their direction in turns. */
const SPARKS = [0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875];

/**
 * A heart that pops up, floats a little and fades, once per mount: give it a new `key` to play
 * it again at another point.
 */
export function HeartBurst({
  size = 150,
  color = colors.danger,
  x = 0,
  y = 0,
  onFinish = noop,
  testID,
}: HeartBurstProps) {
  const t = useSharedValue(0);
  // Plays once per mount: an owner that redraws with a new inline handler must not restart it.
  const tellOwner = useRef(onFinish);
  useLayoutEffect(() => {
    tellOwner.current = onFinish;
  });

  useEffect(() => {
    const finish = () => tellOwner.current();
    t.set(0);
    t.set(
      withTiming(1, { duration: DURATION_MS, easing: Easing.out(Easing.quad) }, (finished) => {
        if (finished) scheduleOnRN(finish);
      }),
    );
  }, [t]);

  const heartStyle = useAnimatedStyle(() => {
    const value = t.get();
    // Overshoots to 1.2 in the first quarter, settles at 1, then drifts up while fading.
    const scale =
      value < 0.25 ? (value / 0.25) * 1.2 : 1.2 - Math.min(1, (value - 0.25) / 0.2) * 0.2;
    return {
      opacity: value < 0.6 ? 1 : 1 - (value - 0.6) / 0.4,
      transform: [{ translateY: -size * 0.2 * Math.max(0, value - 0.4) }, { scale }],
    };
  });

  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.box, { left: x, top: y, width: size, height: size }]}
    >
      {SPARKS.map((turn) => (
        <Spark key={turn} t={t} turn={turn} reach={size * 0.42} dot={size * 0.05} color={color} />
      ))}
      <Animated.View style={heartStyle}>
        <HeartIcon size={size * 0.55} color={color} filled />
      </Animated.View>
    </View>
  );
}

function Spark({
  t,
  turn,
  reach,
  dot,
  color,
}: {
  t: SharedValue<number>;
  turn: number;
  reach: number;
  dot: number;
  color: string;
}) {
  const style = useAnimatedStyle(() => {
    const value = t.get();
    const out = Math.min(1, value / 0.5);
    const angle = 2 * Math.PI * turn;
    return {
      opacity: value < 0.1 ? 0 : Math.max(0, 1 - out),
      transform: [
        { translateX: Math.cos(angle) * reach * out },
        { translateY: Math.sin(angle) * reach * out },
      ],
    };
  });
  return (
    <Animated.View
      style={[
        styles.spark,
        { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  spark: { position: 'absolute' },
});
