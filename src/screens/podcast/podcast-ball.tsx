import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { usePodcastStatus } from '../../behaviours';
import {
  BallAnimation,
  CircularProgress,
  colors,
  ErrorAnimation,
  HeartBurst,
  LoadingRing,
  PauseIcon,
  PlayIcon,
  keysReachElements,
  type WebKeyEvent,
} from '../../components';
import { log, scaleSize } from '../../core';
import { changeProgress } from '../../playback';
import { type BallTaps } from './use-ball-taps';

export interface PodcastBallProps {
  taps: BallTaps;
}

export const BALL_SIZE = 350;
export const SINGLE_TAP_TEST_ID = 'ball-single-tap';
export const DOUBLE_TAP_TEST_ID = 'ball-double-tap';
// The dial scales its size with the window; the ball does not. This keeps the ring at 300 units
// inside the 350-unit ball on any width, the web's wide column included.
const RING_SIZE = (300 * 300) / scaleSize(300);
const BOUNCE_SCALE = 1.08;
// Taps only: a finger that wanders off is a swipe for the page.
const TAP_SLOP = 10;

const ringGradient = [colors.highlight, colors.accent];
const BALL_ACTIONS = [{ name: 'activate' }, { name: 'magicTap' }];
const reportRing = (phase: 'start' | 'end') => (value: number) => {
  changeProgress(phase, value, 'circle').catch((error: unknown) =>
    log('changeProgress error', error),
  );
};
// The ring runs backwards from 12 o'clock: it shows the played part over [1 - progress, 1], so
// a ring value v stands for the position 1 - v.
const onRingStart = (value: number) => reportRing('start')(1 - value);
const onRingEnd = (value: number) => reportRing('end')(1 - value);

/** The ball that stands for the programme playing: ring, marks, tap and double tap. */
export function PodcastBall({ taps }: PodcastBallProps) {
  const { isPlaying, isBuffering, isError, duration, progress, onProgressChange } =
    usePodcastStatus();
  const { centreIcon, heart } = taps;
  const scale = useSharedValue(1);

  // The gesture objects live as long as the ball; they reach the latest handlers through a ref.
  const handlers = useRef(taps);
  useEffect(() => {
    handlers.current = taps;
  });
  const onSingle = useCallback(() => void handlers.current.toggle(), []);
  const onDouble = useCallback((x: number, y: number) => void handlers.current.like(x, y), []);
  const onBallKey = (event: WebKeyEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onSingle();
  };
  const tapGesture = useMemo(() => {
    const single = Gesture.Tap()
      .withTestId(SINGLE_TAP_TEST_ID)
      .maxDistance(TAP_SLOP)
      // eslint-disable-next-line react-hooks/refs -- the handler reads its ref only when a tap ends
      .onEnd((_event, success) => {
        if (!success) return;
        scale.set(withSequence(withSpring(BOUNCE_SCALE), withSpring(1)));
        scheduleOnRN(onSingle);
      });
    const double = Gesture.Tap()
      .withTestId(DOUBLE_TAP_TEST_ID)
      .numberOfTaps(2)
      .maxDistance(TAP_SLOP)
      // eslint-disable-next-line react-hooks/refs -- the handler reads its ref only when a tap ends
      .onEnd((event, success) => {
        if (success) scheduleOnRN(onDouble, event.x, event.y);
      });
    // The single tap waits until a double tap can no longer happen.
    return Gesture.Exclusive(double, single);
  }, [scale, onSingle, onDouble]);

  const bounceStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <GestureDetector gesture={tapGesture}>
      <Animated.View
        style={[styles.ball, bounceStyle]}
        // The ball is the page's play button: a screen reader's activation and Enter on the
        // keyboard press it (Space is the page's own play key).
        accessible
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? '暂停' : '播放'}
        accessibilityActions={BALL_ACTIONS}
        onAccessibilityAction={onSingle}
        {...(keysReachElements ? { onKeyDown: onBallKey, tabIndex: 0 } : undefined)}
        testID="podcast-ball"
      >
        <BallAnimation size={BALL_SIZE} playing={isPlaying} />
        {duration > 0 ? (
          <View style={styles.centred} pointerEvents="box-none">
            <CircularProgress
              progress={1 - progress}
              size={RING_SIZE}
              strokeWidth={6}
              strokeColor={colors.accent}
              trackColor={colors.accentSoft}
              countdown
              gradientColors={isPlaying ? ringGradient : undefined}
              showHandle
              handleColor={isPlaying ? colors.highlight : colors.accent}
              onProgressChangeStart={onRingStart}
              onProgressChange={(value: number) => onProgressChange(1 - value)}
              onProgressChangeEnd={onRingEnd}
            />
          </View>
        ) : null}
        {isBuffering ? (
          <Animated.View
            entering={FadeIn}
            exiting={FadeOut}
            style={styles.centred}
            pointerEvents="none"
          >
            <LoadingRing size={200} />
          </Animated.View>
        ) : null}
        {isError ? (
          <View style={styles.centred} pointerEvents="none" testID="ball-error">
            <ErrorAnimation size={40} />
          </View>
        ) : null}
        {centreIcon ? (
          <Animated.View
            key={centreIcon}
            entering={FadeIn}
            exiting={FadeOut}
            style={styles.centred}
            pointerEvents="none"
            testID={`ball-icon-${centreIcon}`}
          >
            {centreIcon === 'play' ? (
              <PlayIcon size={34} color={colors.textOnDark} />
            ) : (
              <PauseIcon size={34} color={colors.textOnDark} />
            )}
          </Animated.View>
        ) : null}
        {heart ? (
          <HeartBurst
            key={heart.count}
            size={150}
            x={heart.left}
            y={heart.top}
            testID="ball-heart"
          />
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  ball: {
    width: BALL_SIZE,
    height: BALL_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
