/*
 * Draws one programme as a cover that plays or pauses on press, with its title beneath. The status
 * from usePodcastBtn passes through usePressStatus, and the resulting pressStatus drives both the
 * button label and the StateIcon badge, so the two agree. A press flips that status and then calls
 * onPressWithInsert.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { usePodcastBtn, usePressStatus } from '../../../behaviours';
import { colors, fontSizes, IconButton, radii, spacing, coverSource } from '../../../components';
import type { Track } from '../../../playback';
import { StateIcon } from './card-play-control';

export const DEEP_CARD_WIDTH = 156;
const COVER_HEIGHT = 100;

/** An in-depth programme: the whole cover is its play control. */
export function DeepCard({ item }: { item: Track }) {
  const { status, onPressWithInsert } = usePodcastBtn(item);
  const { pressStatus, toggleStatus } = usePressStatus(status);
  const playing = pressStatus === 'playing' || pressStatus === 'buffering';
  return (
    <View style={styles.card} testID={`deep-card-${item.id}`}>
      <IconButton
        label={`${playing ? '暂停' : '播放'} ${item.title}`}
        hitSlop={0}
        onPress={() => {
          // Flipped first, so the badge and label change with the press instead of waiting for the
          // status of the player.
          toggleStatus();
          onPressWithInsert();
        }}
        icon={
          <View>
            <Image source={coverSource(item.artwork)} style={styles.cover} />
            <View style={styles.badge}>
              <StateIcon status={pressStatus} color={colors.textOnDark} size={12} />
            </View>
          </View>
        }
      />
      <Text style={styles.title} numberOfLines={2}>
        {item.title}
      </Text>
    </View>
  );
}

/**
 * The title is held at two lines, 2 × 18 = 36, so a one-line title leaves the card as high as its
 * neighbours.
 */
const styles = StyleSheet.create({
  card: { width: DEEP_CARD_WIDTH, gap: spacing.xs },
  cover: {
    width: DEEP_CARD_WIDTH,
    height: COVER_HEIGHT,
    borderRadius: radii.md,
    backgroundColor: colors.divider,
  },
  badge: {
    position: 'absolute',
    right: spacing.xs,
    bottom: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.pill,
    backgroundColor: colors.mask,
  },
  title: { color: colors.text, fontSize: fontSizes.label, lineHeight: 18, height: 36 },
});
