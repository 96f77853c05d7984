/*
 * Draws one recommendation card and keeps its progress text after playback has moved to another
 * programme. The active track and the position come from shared hooks, so the card compares ids to
 * learn whether the position is its own. While it is, the position is copied into local state, and
 * later the card shows that copy.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { usePodcastCard, usePodcastProgress } from '../../behaviours';
import { colors, fontSizes, HeadphonesIcon, radii, spacing } from '../../components';
import type { Track } from '../../playback';
import { CardPlayControl } from './card-play-control';
import { coverSource } from './fade-cover';
import { personalColor, progressText } from './list-rules';

export const PERSONAL_CARD_WIDTH = 291;

/** A recommendation: cover, title, progress and play control, then the summary. */
export function PersonalCard({ item, index }: { item: Track; index: number }) {
  const { activeTrack } = usePodcastCard();
  const { position } = usePodcastProgress();
  // With no active track the left side is undefined, which matches no item id, so the card counts
  // as inactive.
  const active = activeTrack?.id === item.id;
  // The last position seen while this programme played; forgotten when the card is made anew.
  const [seen, setSeen] = useState(0);
  // Setting state during render is allowed here because the condition ends it: with position 42
  // and seen 41, React renders again with seen at 42 and the test fails. Without the comparison it
  // would loop until React throws.
  if (active && position !== seen) setSeen(position);
  // A card that has not been active since it was mounted shows 0.
  const shownPosition = active ? position : seen;

  return (
    <View
      style={[styles.card, { backgroundColor: personalColor(index) }]}
      testID={`personal-card-${item.id}`}
    >
      <View style={styles.top}>
        <Image source={coverSource(item.artwork)} style={styles.cover} />
        <View style={styles.heading}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <View style={styles.progressRow}>
            <Text style={styles.progress} testID="personal-progress">
              {progressText(shownPosition, item.duration)}
            </Text>
            <CardPlayControl item={item} style={styles.play} />
          </View>
        </View>
      </View>
      <View style={styles.rule}>
        <HeadphonesIcon size={12} color={colors.textMuted} />
        <View style={styles.line} />
      </View>
      <Text style={styles.summary} numberOfLines={3}>
        {item.summary ?? ''}
      </Text>
    </View>
  );
}

/**
 * The summary's height of 54 is three lines of 18, so a short or absent summary doesn't make the
 * card lower. A two-line title of 40 and the play button of 32 together fill the cover's 72.
 */
const styles = StyleSheet.create({
  card: {
    width: PERSONAL_CARD_WIDTH,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  top: { flexDirection: 'row', gap: spacing.md },
  cover: { width: 72, height: 72, borderRadius: radii.md, backgroundColor: colors.divider },
  heading: { flex: 1, justifyContent: 'space-between' },
  title: { color: colors.text, fontSize: fontSizes.body, fontWeight: '700', lineHeight: 20 },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progress: { color: colors.textSecondary, fontSize: fontSizes.small },
  play: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.text,
  },
  rule: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.textMuted },
  summary: { color: colors.textSecondary, fontSize: fontSizes.small, lineHeight: 18, height: 54 },
});
