/*
 * Picks the hand component for the current guide action from a table and lays it over the ball.
 * The layer takes no touches, so taps reach the ball beneath, and the key gives a changed action a
 * freshly mounted hand.
 */
import { StyleSheet, View } from 'react-native';
import { GuideClick } from './guide-click';
import { GuideExit } from './guide-exit';
import { GuideLike } from './guide-like';
import { GuideRefresh } from './guide-refresh';
import { GuideSlide } from './guide-slide';

const HANDS: Record<string, () => React.JSX.Element> = {
  slide: GuideSlide,
  click: GuideClick,
  like: GuideLike,
  refresh: GuideRefresh,
  exit: GuideExit,
};

/** The hand that shows the gesture a sound guide is explaining; nothing for other guides. */
export function SoundGuide({ guideAction }: { guideAction: string }) {
  // Any string may arrive here. Without the own-property check, 'toString' would yield an
  // inherited function and be rendered as a component.
  const Hand = Object.hasOwn(HANDS, guideAction) ? HANDS[guideAction] : undefined;
  if (!Hand) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <Hand key={guideAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
});
