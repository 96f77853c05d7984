import { StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { ArrowRightIcon, colors } from '../../components';

const SIZE = 50;

/** The arrow at the page's edge that tells which way a swipe will move the queue. */
export function DirectionArrow({ side }: { side: 'left' | 'right' }) {
  return (
    <Animated.View
      entering={FadeIn}
      exiting={FadeOut}
      pointerEvents="none"
      style={[styles.arrow, side === 'right' ? styles.right : styles.left]}
      testID={`direction-${side}`}
    >
      <ArrowRightIcon size={SIZE} color={colors.accent} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  arrow: { position: 'absolute', top: '50%', width: SIZE, height: SIZE, marginTop: -SIZE / 2 },
  right: { right: 8 },
  left: { left: 8, transform: [{ rotate: '180deg' }] },
});
