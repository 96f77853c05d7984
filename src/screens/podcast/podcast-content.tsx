/*
 * Lays out the swipeable middle of the page, from the title strip down to the ball and its guide.
 * The swipe state and the tap handlers arrive as props from the page, which hands the same two
 * objects to its key commands, so fingers and keys act on one state. While the feed refreshes, a
 * ring takes the title's place and the caption gets no lines, so no text of the current programme
 * shows during the change.
 */
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useActiveTrack, useTrackLines, type usePodcastGesture } from '../../behaviours';
import { LoadingRing } from '../../components';
import { DirectionArrow } from './direction-arrow';
import { BALL_SIZE, PodcastBall } from './podcast-ball';
import { PodcastCurrentLine } from './podcast-current-line';
import { PodcastNewTitle } from './podcast-new-title';
import { SoundGuide } from './sound-guide';
import type { BallTaps } from './use-ball-taps';

export interface PodcastContentProps {
  feed: ReturnType<typeof usePodcastGesture>;
  taps: BallTaps;
  guideAction: string;
}

/**
 * Fixed, so that the caption and the ball stay put whether the ring, a title or nothing is shown.
 * The ring asks for 150, more than these 68, and can spill over because the strip's overflow is
 * visible.
 */
const STRIP = 68;

/** The swipe area with the title strip, the ball, the swipe arrows and the guide hands. */
export function PodcastContent({ feed, taps, guideAction }: PodcastContentProps) {
  // The arrow stands opposite to `direction`: 'left' draws it on the right side, 'right' on the
  // left, and any other value draws none.
  const { slideGesture, refreshing, direction, ballAnimatedStyle } = feed;
  const activeTrack = useActiveTrack();
  const lines = useTrackLines(activeTrack);
  return (
    <GestureDetector gesture={slideGesture}>
      <View style={styles.area} testID="podcast-content">
        <View style={styles.strip}>
          {refreshing ? (
            <LoadingRing size={150} />
          ) : activeTrack ? (
            // Fades in only: an exiting copy would stand over the new title while it fades.
            <Animated.View key={activeTrack.id} entering={FadeIn}>
              <PodcastNewTitle title={activeTrack.title} />
            </Animated.View>
          ) : null}
        </View>
        <PodcastCurrentLine lines={refreshing ? undefined : lines} />
        <Animated.View style={[styles.ballBox, ballAnimatedStyle]}>
          <PodcastBall taps={taps} />
          <SoundGuide guideAction={guideAction} />
        </Animated.View>
        {direction === 'left' ? <DirectionArrow side="right" /> : null}
        {direction === 'right' ? <DirectionArrow side="left" /> : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: {
    height: STRIP,
    alignSelf: 'stretch',
    paddingHorizontal: 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  ballBox: { width: BALL_SIZE, height: BALL_SIZE },
});
