/*
 * Draws one programme as a fixed-height row, with its own CardPlayControl at the end. Only that
 * control reacts to a press; the cover, title and labels are plain views. The labels come from
 * splitting the programme's single tag field.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, radii, spacing, coverSource } from '../../../components';
import { splitTags, type Track } from '../../../playback';
import { CardPlayControl } from './card-play-control';

/**
 * Exported because the skeleton rows of the hot section take the same height. The 64 high cover
 * leaves 4 above and below it.
 */
export const HOT_CARD_HEIGHT = 72;

/** One row of a hot column: cover, two-line title, topic labels and the round play control. */
export function HotCard({ item }: { item: Track }) {
  return (
    <View style={styles.card} testID={`hot-card-${item.id}`}>
      <Image source={coverSource(item.artwork)} style={styles.cover} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <View style={styles.tags}>
          {splitTags(item.tag).map((tag) => (
            <Text key={tag} style={styles.tag} numberOfLines={1}>
              {tag}
            </Text>
          ))}
        </View>
      </View>
      <CardPlayControl item={item} style={styles.play} />
    </View>
  );
}

/**
 * The body takes the width left by the 64 wide cover and the 32 wide control. The control's radius
 * of 16 is half its side, which makes it a circle, and labels too many for the row are cut off.
 */
const styles = StyleSheet.create({
  card: { height: HOT_CARD_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cover: { width: 64, height: 64, borderRadius: radii.md, backgroundColor: colors.divider },
  body: { flex: 1, gap: spacing.xs },
  // Two lines high even for a one-line title, so the rows line up.
  title: {
    color: colors.text,
    fontSize: fontSizes.body,
    lineHeight: 20,
    height: 40,
    fontWeight: '500',
  },
  tags: { flexDirection: 'row', gap: spacing.xs, overflow: 'hidden' },
  tag: {
    paddingHorizontal: spacing.xs,
    borderRadius: radii.sm,
    backgroundColor: colors.accentSoft,
    color: colors.accent,
    fontSize: fontSizes.caption,
  },
  play: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.text,
  },
});
