import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { noop } from '../core';
import { colors } from './theme';
import { spacePress } from './web-keys';

export type SwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  trackActiveColor?: string;
  trackInactiveColor?: string;
  activeText?: string;
  inactiveText?: string;
  thumbNode?: ReactNode;
  onAnimatedEnd?: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  thumbStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const MOVE_MS = 220;

/**
 * An on/off switch with a sliding thumb. It never changes by itself: a press asks the owner for
 * the opposite state, and the thumb follows `value` once the owner passes it.
 */
export function Switch({
  value,
  onValueChange,
  trackActiveColor = '#82cab2',
  trackInactiveColor = '#ffffff',
  activeText = '',
  inactiveText = '',
  thumbNode,
  onAnimatedEnd = noop,
  style,
  thumbStyle,
  accessibilityLabel,
  testID,
}: SwitchProps) {
  // The thumb is drawn off at first and slides to `value` right after, so a switch that starts
  // on moves there; from then on the shown state is `value`.
  const shown = value;
  const [inner, setInner] = useState({ width: 0, height: 0 });
  const on = useSharedValue(0);

  // The owner's latest callback, without restarting the movement when only the callback changed:
  // an inline handler is new on every redraw, and a restarted movement would report its end again.
  const tellOwner = useRef(onAnimatedEnd);
  useLayoutEffect(() => {
    tellOwner.current = onAnimatedEnd;
  });

  useEffect(() => {
    const tellEnd = (state: boolean) => tellOwner.current(state);
    on.set(
      withTiming(shown ? 1 : 0, { duration: MOVE_MS }, (finished) => {
        if (finished) scheduleOnRN(tellEnd, shown);
      }),
    );
    // A first layout also ends a (zero-length) movement to the resting place.
  }, [on, shown, inner.width, inner.height]);

  const travel = Math.max(0, inner.width - inner.height);

  const trackStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.get(), [0, 1], [trackInactiveColor, trackActiveColor]),
  }));
  const onLabelStyle = useAnimatedStyle(() => ({ opacity: on.get() }));
  const offLabelStyle = useAnimatedStyle(() => ({ opacity: 1 - on.get() }));
  const thumbPlace = useAnimatedStyle(() => ({
    transform: [{ translateX: on.get() * travel }],
  }));

  const onInnerLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setInner((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={style}>
      <Pressable
        testID={testID}
        {...spacePress(() => onValueChange(!shown))}
        accessibilityRole="switch"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked: shown }}
        aria-checked={shown}
        onPress={() => onValueChange(!shown)}
      >
        <Animated.View style={[styles.track, trackStyle]}>
          <View style={styles.inner} onLayout={onInnerLayout}>
            <Animated.View
              style={[
                styles.thumb,
                { width: inner.height, height: inner.height, borderRadius: inner.height / 2 },
                thumbStyle,
                thumbPlace,
              ]}
            >
              {thumbNode}
            </Animated.View>
          </View>
        </Animated.View>
      </Pressable>
      {/* Each label stands on the side the thumb leaves free and names the state shown. They lie
          over the switch, outside its element: the switch tells its state itself, and a name
          that left out text drawn inside the control would not match what is seen. */}
      <View
        style={styles.labels}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID={testID ? `${testID}-labels` : 'switch-labels'}
      >
        <Animated.Text style={[styles.label, styles.onLabel, onLabelStyle]}>
          {activeText}
        </Animated.Text>
        <Animated.Text style={[styles.label, offLabelStyle]}>{inactiveText}</Animated.Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 57,
    height: 22,
    borderRadius: 11,
    paddingVertical: 2,
    paddingHorizontal: 4,
  },
  inner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 2,
  },
  labels: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 57,
    height: 22,
    paddingVertical: 2,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 13, color: colors.accent },
  // The violet reads at only 3:1 on the green of the track turned on.
  onLabel: { color: colors.text },
  thumb: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
