/*
 * Draws one fixed row of flat shapes without props, state or data, so a list can repeat it as
 * often as its loading view needs.
 */
import { StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from './theme';

/** The placeholder of one `PodcastCard` while its list loads: a square, two bars, a circle. */
export function PodcastCardSkeleton() {
  return (
    <View style={styles.card} testID="podcast-card-skeleton">
      <View style={styles.cover} />
      <View style={styles.texts}>
        <View style={styles.titleBar} />
        <View style={styles.dateBar} />
      </View>
      <View style={styles.button} />
    </View>
  );
}

/**
 * The cover side, button side, row padding and row gap equal those in `PodcastCard`. Change them
 * in both places, or the row shifts when the real card replaces it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  cover: { width: 56, height: 56, borderRadius: radii.sm, backgroundColor: colors.groundDeep },
  texts: { flex: 1, gap: spacing.sm },
  titleBar: {
    height: 14,
    width: '80%',
    borderRadius: radii.sm,
    backgroundColor: colors.groundDeep,
  },
  dateBar: { height: 10, width: '40%', borderRadius: radii.sm, backgroundColor: colors.groundDeep },
  button: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.groundDeep },
});
