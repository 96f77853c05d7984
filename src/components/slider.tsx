import { useEffect, useMemo } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { scaleSize } from '../core';
import { dragPosition, positionOfValue, tapPosition, valueOfPosition } from './slider-math';
import { colors } from './theme';
import { type WebKeyEvent, webKeys } from './web-keys';

export type SliderProps = {
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  onValueChange?: (value: number) => void;
  onSlidingStart?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  thumbSize?: number;
  trackHeight?: number;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  trackStyle?: StyleProp<ViewStyle>;
  thumbStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The value as a listener would say it (e.g. "1分20秒，共3分钟"), read out instead of a percentage. */
  valueText?: string;
  testID?: string;
};

/** Step of the screen reader's increment and decrement and of the arrow keys, as a fraction of the track. */
const ACCESSIBILITY_STEP = 0.05;
/** Step of Page Up and Page Down. */
const PAGE_STEP = 0.2;

/** A horizontal position bar whose thumb is dragged or tapped into place. */
export function Slider({
  value = 0,
  minimumValue = 0,
  maximumValue = 1,
  onValueChange,
  onSlidingStart,
  onSlidingComplete,
  minimumTrackTintColor = colors.accent,
  maximumTrackTintColor = colors.track,
  thumbTintColor = colors.accent,
  thumbSize = 10,
  trackHeight = 4,
  hitSlop = 10,
  style,
  trackStyle,
  thumbStyle,
  accessibilityLabel = '进度',
  valueText,
  testID,
}: SliderProps) {
  const thumb = scaleSize(thumbSize);
  const bar = scaleSize(trackHeight);
  const slop = scaleSize(hitSlop);

  const position = useSharedValue(positionOfValue(value, minimumValue, maximumValue));
  const startPosition = useSharedValue(0);
  const trackWidth = useSharedValue(0);

  // A new value from the owner wins even in the middle of a drag: the owner decides.
  useEffect(() => {
    position.set(positionOfValue(value, minimumValue, maximumValue));
  }, [position, value, minimumValue, maximumValue]);

  const gesture = useMemo(() => {
    const tellStart = (next: number) => onSlidingStart?.(next);
    const tellChange = (next: number) => onValueChange?.(next);
    const tellComplete = (next: number) => onSlidingComplete?.(next);
    // Positive slop widens the area a gesture can start in (negative would shrink it).
    const slopArea = { top: slop, bottom: slop };
    const pan = Gesture.Pan()
      .withTestId(testID ? `${testID}-drag` : 'slider-drag')
      .hitSlop(slopArea)
      .onStart(() => {
        startPosition.set(position.get());
        scheduleOnRN(tellStart, valueOfPosition(position.get(), minimumValue, maximumValue));
      })
      .onUpdate((event) => {
        const next = dragPosition(startPosition.get(), event.translationX, trackWidth.get());
        position.set(next);
        scheduleOnRN(tellChange, valueOfPosition(next, minimumValue, maximumValue));
      })
      .onEnd(() => {
        scheduleOnRN(tellComplete, valueOfPosition(position.get(), minimumValue, maximumValue));
      });
    const tap = Gesture.Tap()
      .withTestId(testID ? `${testID}-tap` : 'slider-tap')
      .hitSlop(slopArea)
      .onEnd((event, success) => {
        if (!success) return;
        scheduleOnRN(tellStart, valueOfPosition(position.get(), minimumValue, maximumValue));
        const next = tapPosition(event.x, trackWidth.get());
        position.set(next);
        const nextValue = valueOfPosition(next, minimumValue, maximumValue);
        scheduleOnRN(tellChange, nextValue);
        scheduleOnRN(tellComplete, nextValue);
      });
    return Gesture.Race(pan, tap);
  }, [
    slop,
    minimumValue,
    maximumValue,
    position,
    startPosition,
    trackWidth,
    testID,
    onSlidingStart,
    onValueChange,
    onSlidingComplete,
  ]);

  const filledStyle = useAnimatedStyle(() => ({
    width: position.get() * trackWidth.get(),
  }));
  const thumbPlace = useAnimatedStyle(() => ({
    transform: [{ translateX: position.get() * trackWidth.get() - thumb / 2 }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    trackWidth.set(event.nativeEvent.layout.width);
  };

  /** One whole move, start to end, to the position `to` (clamped to the track). */
  const stepTo = (to: number) => {
    const from = position.get();
    const place = Math.min(1, Math.max(0, to));
    const next = valueOfPosition(place, minimumValue, maximumValue);
    // The thumb moves at once: a second key press before the owner has passed the new value
    // goes on from here, not from the value it had before the first.
    position.set(place);
    onSlidingStart?.(valueOfPosition(from, minimumValue, maximumValue));
    onValueChange?.(next);
    onSlidingComplete?.(next);
  };
  const here = () => position.get();

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const direction = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    stepTo(here() + direction * ACCESSIBILITY_STEP);
  };

  const onKeyDown = (event: WebKeyEvent) => {
    const to = keyPosition(event.key, here());
    if (to === undefined) return;
    // The arrows and Page keys would scroll the page as well.
    event.preventDefault();
    stepTo(to);
  };
  const percent = Math.round(positionOfValue(value, minimumValue, maximumValue) * 100);

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={valueText}
        accessibilityValue={{ min: 0, max: 100, now: percent, text: valueText }}
        {...webKeys({ onKeyDown }, 0)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        onLayout={onLayout}
        style={[{ height: thumb }, style]}
      >
        <View
          style={[
            styles.track,
            {
              top: (thumb - bar) / 2,
              height: bar,
              borderRadius: bar / 2,
              backgroundColor: maximumTrackTintColor,
            },
            trackStyle,
          ]}
        >
          <Animated.View
            style={[
              styles.filled,
              { borderRadius: bar / 2, backgroundColor: minimumTrackTintColor },
              filledStyle,
            ]}
          />
        </View>
        <Animated.View
          style={[
            styles.thumb,
            {
              width: thumb,
              height: thumb,
              borderRadius: thumb / 2,
              backgroundColor: thumbTintColor,
            },
            thumbStyle,
            thumbPlace,
          ]}
        />
      </View>
    </GestureDetector>
  );
}

/** Where a key moves a thumb that stands at `position` (0 to 1); undefined for other keys. */
export function keyPosition(key: string, position: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return position + ACCESSIBILITY_STEP;
    case 'ArrowLeft':
    case 'ArrowDown':
      return position - ACCESSIBILITY_STEP;
    case 'PageUp':
      return position + PAGE_STEP;
    case 'PageDown':
      return position - PAGE_STEP;
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return undefined;
  }
}

/**
 * The track clips the filled part to its rounded ends. The thumb is drawn beside the track, not
 * inside it, so it isn't clipped.
 */
const styles = StyleSheet.create({
  track: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  filled: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  thumb: { position: 'absolute', left: 0, top: 0 },
});
