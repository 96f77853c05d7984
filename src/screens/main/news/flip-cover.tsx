import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { radii, coverSource } from '../../../components';
import type { Track } from '../../../playback';

const FLIP_MS = 500;
const SIZE = 96;

/** The flash's cover: the old one turns away, then the new one turns in. */
export function FlipCover({ artwork }: { artwork: Track['artwork'] }) {
  const [shown, setShown] = useState(artwork);
  const turn = useSharedValue(0);

  useEffect(() => {
    if (artwork === shown) return;
    turn.set(
      withTiming(90, { duration: FLIP_MS }, (finished) => {
        if (finished) scheduleOnRN(setShown, artwork);
      }),
    );
  }, [artwork, shown, turn]);

  useEffect(() => {
    turn.set(withTiming(0, { duration: FLIP_MS }));
  }, [shown, turn]);

  const style = useAnimatedStyle(() => ({
    transform: [{ perspective: 600 }, { rotateY: `${turn.get()}deg` }],
  }));

  return (
    <Animated.Image
      source={coverSource(shown)}
      style={[styles.cover, style]}
      accessibilityIgnoresInvertColors
      testID="news-cover"
    />
  );
}

const styles = StyleSheet.create({
  cover: { width: SIZE, height: SIZE, borderRadius: radii.md },
});
