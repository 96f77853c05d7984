/*
 * Draws a progress ring in SVG and lets the user drag a handle along it. The shared value `drawn`
 * is the centre of it: the progress prop and the pan gesture both write it, and the arc's dash and
 * the handle's position are both derived from it. During a drag the ring therefore moves without
 * waiting for a React render, and the owner is told through callbacks scheduled on the React
 * Native thread. The geometry is computed once per render in scaled units and shared by the track,
 * the arc, the handle and the gesture, which keeps them aligned.
 */
import { useEffect, useId, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';
import { scaleSize } from '../core';
import {
  arcDashOffset,
  arcLength,
  calcPosition,
  dialGeometry,
  dragProgress,
  gradientOffsets,
  type Point,
} from './circular-progress-math';
import { colors } from './theme';

/**
 * A plain Path does not take `animatedProps`; the wrapper lets the dash offset and opacity change
 * without rendering the component again.
 */
const AnimatedPath = Animated.createAnimatedComponent(Path);

export type CircularProgressProps = {
  /**
   * A fraction of the full ring: 0.25 is a quarter.
   */
  progress: number;
  /**
   * Side of the square box before scaling; padding, stroke width, handle size and hit slop are
   * likewise given unscaled.
   */
  size: number;
  padding?: number;
  strokeWidth: number;
  strokeColor?: string;
  trackColor?: string;
  /**
   * Leaves the elapsed part blank and draws the rest: at 0.25 the last three quarters of the ring
   * are visible.
   */
  countdown?: boolean;
  gradientColors?: readonly string[];
  gradientLocations?: readonly number[];
  /**
   * Start and end are fractions of the box, not of the ring: x = 1 in a box 200 wide lies at 200.
   */
  gradientStart?: Point;
  gradientEnd?: Point;
  showHandle?: boolean;
  handleSize?: number;
  handleColor?: string;
  /**
   * Added on every side of the handle, so a size of 12 with a slop of 15 gives a touch square of
   * 12 + 2 * 15 = 42 before scaling.
   */
  handleHitSlop?: number;
  onProgressChangeStart?: (progress: number) => void;
  onProgressChange?: (progress: number) => void;
  onProgressChangeEnd?: (progress: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const DEFAULT_START: Point = { x: 0, y: 0 };
const DEFAULT_END: Point = { x: 1, y: 0 };

/** A ring drawn from 12 o'clock clockwise, with an optional handle to drag along it. */
export function CircularProgress({
  progress,
  size,
  padding = 4,
  strokeWidth,
  strokeColor,
  trackColor = colors.transparent,
  countdown = false,
  gradientColors,
  gradientLocations,
  gradientStart = DEFAULT_START,
  gradientEnd = DEFAULT_END,
  showHandle = false,
  handleSize = 12,
  handleColor = colors.highlight,
  handleHitSlop = 15,
  onProgressChangeStart,
  onProgressChange,
  onProgressChangeEnd,
  style,
  testID,
}: CircularProgressProps) {
  const box = scaleSize(size);
  const stroke = scaleSize(strokeWidth);
  const { center, radius, circumference } = dialGeometry(box, scaleSize(padding), stroke);
  const handle = scaleSize(handleSize);
  // Side of the invisible square that takes the touches; the visible handle is centred inside it.
  const touch = handle + 2 * scaleSize(handleHitSlop);

  // Each dial owns its gradient: two dials on one page must not paint with each other's stops.
  const gradientId = `dial-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // A gradient needs at least two colours; with fewer, the arc falls back to `strokeColor`, and no
  // gradient definition is rendered.
  const useGradient = gradientColors !== undefined && gradientColors.length > 1;
  const offsets = useGradient ? gradientOffsets(gradientColors.length, gradientLocations) : [];

  // What is on screen now. During a drag it runs ahead of the `progress` prop.
  const drawn = useSharedValue(progress);
  // The progress at which the current drag began, held fixed until the next drag starts.
  const startProgress = useSharedValue(progress);

  // Runs only when the prop changes. An owner that ignores the change callbacks does not pull the
  // ring back after a drag, while one that passes a new value moves the ring even in the middle of
  // a drag.
  useEffect(() => {
    drawn.set(progress);
  }, [drawn, progress]);

  // Opacity goes to 0 for an empty arc because the round line cap could otherwise leave a dot at
  // the point where the arc has no length.
  const arcProps = useAnimatedProps(() => {
    const value = drawn.get();
    return {
      strokeDashoffset: arcDashOffset(value, circumference, countdown),
      strokeOpacity: arcLength(value, circumference, countdown) > 0 ? 1 : 0,
    };
  });

  // The translation places the square's top left corner, so half its side is taken off to bring
  // its centre onto the ring: with a side of 42, the corner sits 21 left of and above the point.
  const handleStyle = useAnimatedStyle(() => {
    const point = calcPosition(drawn.get(), center, radius);
    return {
      transform: [{ translateX: point.x - touch / 2 }, { translateY: point.y - touch / 2 }],
    };
  });

  // Memoised so that a render with the same inputs keeps the same gesture. Callbacks written
  // inline by the owner are new on each render and cause it to be rebuilt.
  const gesture = useMemo(() => {
    // The wrappers give scheduleOnRN a function to call even when the owner left the callback out.
    const tellStart = (value: number) => onProgressChangeStart?.(value);
    const tellChange = (value: number) => onProgressChange?.(value);
    const tellEnd = (value: number) => onProgressChangeEnd?.(value);
    return Gesture.Pan()
      .withTestId(testID ? `${testID}-drag` : 'circular-progress-drag')
      .minDistance(0)
      .onStart(() => {
        // Must be stored before the first update, because translations are counted from the start
        // of the drag and are applied to this value.
        startProgress.set(drawn.get());
        scheduleOnRN(tellStart, drawn.get());
      })
      .onUpdate((event) => {
        // It takes the fixed start, to which the whole translation belongs, as well as the value
        // drawn now, against which a jump across 12 o'clock can be told apart from a small step.
        const next = dragProgress(
          startProgress.get(),
          drawn.get(),
          event.translationX,
          event.translationY,
          center,
          radius,
        );
        // A refused move leaves the ring where it is and reports nothing, so the handle waits
        // until the finger comes back to an acceptable place.
        if (next === null) return;
        // Set first, so the ring and handle follow the finger even if the owner is slow to answer
        // the callback.
        drawn.set(next);
        scheduleOnRN(tellChange, next);
      })
      .onEnd(() => {
        // Reports the last accepted progress, which can differ from where the finger was lifted.
        scheduleOnRN(tellEnd, drawn.get());
      });
  }, [
    center,
    radius,
    drawn,
    startProgress,
    testID,
    onProgressChangeStart,
    onProgressChange,
    onProgressChangeEnd,
  ]);

  // The ring as a path that starts at 12 o'clock and runs clockwise, so the dash needs no
  // rotation and the gradient stays in the box's own coordinates.
  const ring = `M ${center} ${center - radius} A ${radius} ${radius} 0 1 1 ${center} ${center + radius} A ${radius} ${radius} 0 1 1 ${center} ${center - radius}`;

  // Later elements paint over earlier ones: the track lies under the arc, and the handle lies
  // above the whole drawing.
  return (
    <View testID={testID} style={[{ width: box, height: box }, style]}>
      <Svg width={box} height={box}>
        {useGradient ? (
          <Defs>
            <LinearGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              x1={gradientStart.x * box}
              y1={gradientStart.y * box}
              x2={gradientEnd.x * box}
              y2={gradientEnd.y * box}
            >
              {gradientColors.map((color, index) => (
                <Stop key={index} offset={offsets[index]} stopColor={color} stopOpacity={1} />
              ))}
            </LinearGradient>
          </Defs>
        ) : null}
        <Circle
          cx={center}
          cy={center}
          r={radius}
          stroke={trackColor}
          strokeWidth={stroke}
          fill="none"
        />
        <AnimatedPath
          testID={testID ? `${testID}-arc` : undefined}
          d={ring}
          stroke={useGradient ? `url(#${gradientId})` : strokeColor}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={[circumference, circumference]}
          fill="none"
          animatedProps={arcProps}
        />
      </Svg>
      {showHandle ? (
        <GestureDetector gesture={gesture}>
          <Animated.View
            testID={testID ? `${testID}-handle` : undefined}
            style={[styles.touch, { width: touch, height: touch }, handleStyle]}
          >
            <View
              style={{
                width: handle,
                height: handle,
                borderRadius: handle / 2,
                backgroundColor: handleColor,
              }}
            />
          </Animated.View>
        </GestureDetector>
      ) : null}
    </View>
  );
}

/**
 * The square is pinned to the box's top left corner because the animated translation is measured
 * from there; centring its content keeps the visible handle on the ring.
 */
const styles = StyleSheet.create({
  touch: {
    position: 'absolute',
    left: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
