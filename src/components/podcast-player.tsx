/*
 * Gathers the active track, its status, its queue index and its progress from four hooks and
 * passes them down to the control row and the progress row. Those two keep no state, so what the
 * card shows comes from the hooks. The slide functions of `usePodcastGesture` become the actions
 * of the arrows.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import {
  useActiveTrackIndex,
  usePodcastCard,
  usePodcastGesture,
  usePodcastProgress,
} from '../behaviours';
import { CoverImage } from './cover-image';
import { PodcastPlayerOperation } from './podcast-player-operation';
import { PodcastPlayerProgress } from './podcast-player-progress';
import { PodcastTitle } from './podcast-title';
import { colors, fontSizes, radii, spacing } from './theme';
import { trackDate } from './track-date';

/**
 * Independent of the constant of the same name in `PodcastCard`, which is 56.
 */
const COVER = 48;

/** The player card: the programme playing, its controls and its position. */
export function PodcastPlayer() {
  const { activeTrack, activeStatus } = usePodcastCard('card_click');
  const { activeIndex } = useActiveTrackIndex();
  const { progress, position, duration, onProgressChange } = usePodcastProgress();
  const { slideLeft, slideRight } = usePodcastGesture();

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // an earlier return would change their number once a track becomes active.
  if (!activeTrack) return null;
  // The title's wrapper is keyed by the track id, so a new track mounts it afresh: `FadeIn` plays
  // again and `PodcastTitle` decides anew between plain text and ticker. Redraws for the same
  // track, such as progress updates, leave a running ticker alone. The date and the cover sit
  // outside this fade.
  return (
    <View style={styles.card} testID="podcast-player">
      <View style={styles.row}>
        <CoverImage artwork={activeTrack.artwork} style={styles.cover} />
        <View style={styles.middle}>
          <Animated.View key={activeTrack.id} entering={FadeIn}>
            <PodcastTitle
              title={activeTrack.title}
              style={styles.title}
              fadeColor={colors.surface}
            />
          </Animated.View>
          <Text style={styles.date}>{trackDate(activeTrack.date)}</Text>
        </View>
        <PodcastPlayerOperation
          activeIndex={activeIndex}
          status={activeStatus}
          slideLeft={slideLeft}
          slideRight={slideRight}
        />
      </View>
      <PodcastPlayerProgress
        progress={progress}
        position={position}
        duration={duration}
        onProgressChange={onProgressChange}
      />
    </View>
  );
}

/**
 * `middle` takes the width between cover and buttons and clips what runs over, which holds a
 * scrolling title in its column. The title's `fadeColor` is the card's background colour, so
 * change both together or the fade shows as a patch.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cover: {
    width: COVER,
    height: COVER,
    borderRadius: radii.sm,
    backgroundColor: colors.groundDeep,
  },
  middle: { flex: 1, gap: spacing.xxs, overflow: 'hidden' },
  title: { textAlign: 'left', fontSize: fontSizes.body },
  date: { fontSize: fontSizes.small, color: colors.textMuted },
});
