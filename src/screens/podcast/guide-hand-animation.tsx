import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useReducedMotion } from '../../behaviours';
import { GuideHand, HeartBurst } from '../../components';
import { loopLength, runLoop } from './guide-motion';
import type { GuideTimeline } from './guide-timelines';

const HAND_SIZE = 80;
const HAND = { width: HAND_SIZE, height: HAND_SIZE };
const HEART = 150;
// The heart bursts above the hand and a little to its left.
const HEART_OFFSET = { left: -50, top: -120 };

/** One guide hand looping through its timeline from its first look, unseen at its start. */
export function GuideHandAnimation({
  timeline,
  testID,
}: {
  timeline: GuideTimeline;
  testID: string;
}) {
  const opacity = useSharedValue(0);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const scale = useSharedValue(timeline.initialScale ?? 1);
  const heartLoop = useHeartLoop(timeline);

  const still = useReducedMotion();

  useEffect(() => {
    if (still) {
      // Less motion: the hand stays shown where its gesture starts.
      opacity.set(1);
      return;
    }
    runLoop(opacity, 0, timeline.opacity);
    if (timeline.translateX) runLoop(x, 0, timeline.translateX);
    if (timeline.translateY) runLoop(y, 0, timeline.translateY);
    if (timeline.scale) runLoop(scale, timeline.initialScale ?? 1, timeline.scale);
    return () => [opacity, x, y, scale].forEach((value) => cancelAnimation(value));
  }, [timeline, opacity, x, y, scale, still]);

  const handStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.hand, timeline.start, handStyle]}
      testID={testID}
    >
      {heartLoop > 0 ? (
        <HeartBurst key={heartLoop} size={HEART} x={HEART_OFFSET.left} y={HEART_OFFSET.top} />
      ) : null}
      <GuideHand size={HAND_SIZE} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  hand: { position: 'absolute', ...HAND },
});

/**
 * The number of the loop whose heart is showing, 0 while none is. The heart is a one-shot burst,
 * so each loop mounts a fresh one at its moment, kept in step with the hand by the loop length.
 */
function useHeartLoop(timeline: GuideTimeline): number {
  const [loop, setLoop] = useState(0);
  useEffect(() => {
    const heart = timeline.heart;
    if (!heart) return;
    const period = loopLength(timeline.opacity);
    let count = 0;
    let timers: ReturnType<typeof setTimeout>[] = [];
    const schedule = () => {
      timers = [
        setTimeout(() => setLoop(++count), heart.at),
        setTimeout(() => setLoop(0), heart.at + heart.ms),
        setTimeout(schedule, period),
      ];
    };
    schedule();
    return () => timers.forEach((timer) => clearTimeout(timer));
  }, [timeline]);
  return loop;
}
