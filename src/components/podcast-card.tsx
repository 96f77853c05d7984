/*
 * Renders one track as a list row in which only the round button reacts to a press.
 * `usePodcastBtn` takes the track and the trigger and returns a status and a press handler; the
 * status drives both the spoken label and the mark inside the button. The row keeps no state of
 * its own, and `memo` spares it a redraw by its parent while `item` and `trigger` stay the same
 * references.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePodcastBtn } from '../behaviours';
import type { Track } from '../playback';
import { CoverImage } from './cover-image';
import { PlayStateMark } from './play-state-mark';
import { colors, fontSizes, fontWeights, radii, spacing } from './theme';
import { trackDate } from './track-date';

export interface PodcastCardProps {
  item: Track;
  /** Reported when the press toggles the programme that is already playing. */
  trigger?: string;
}

/**
 * `PodcastCardSkeleton` repeats this 56 and the 32 below as plain numbers, so the two files change
 * together.
 */
const COVER = 56;
const BUTTON = 32;

/**
 * One programme row: cover, title and date, and a play button that plays the programme next
 * (or toggles it when it is the one playing).
 */
export const PodcastCard = memo(function PodcastCard({
  item,
  trigger = 'deep_click',
}: PodcastCardProps) {
  const { status, onPressWithInsert } = usePodcastBtn(item, trigger);
  // Only "playing" gives the pause label. While buffering or after an error the label still says
  // 播放, although the mark shows a spinner or an error icon.
  const playing = status === 'playing';
  return (
    <View style={styles.card} testID={`podcast-card-${item.id}`}>
      <CoverImage artwork={item.artwork} style={styles.cover} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.date}>{trackDate(item.date)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? `暂停 ${item.title}` : `播放 ${item.title}`}
        hitSlop={spacing.sm}
        onPress={onPressWithInsert}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <PlayStateMark status={status} size={14} />
      </Pressable>
    </View>
  );
});

/**
 * Half of `BUTTON` as the radius (32 / 2 = 16) keeps the button round at any size. `flex: 1` gives
 * the texts the width left over, so a long title is cut to its single line instead of pushing the
 * button out of the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  cover: {
    width: COVER,
    height: COVER,
    borderRadius: radii.sm,
    backgroundColor: colors.groundDeep,
  },
  texts: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSizes.body, fontWeight: fontWeights.medium, color: colors.text },
  date: { fontSize: fontSizes.small, color: colors.textMuted },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
});
