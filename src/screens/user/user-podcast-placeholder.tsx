/*
 * Draws a row of plain blocks with no props, state or text, which UserPodcastList uses when its
 * caller gives no placeholder of its own.
 */
import { StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../components';

/** A grey row in the shape of a card, while the first page loads. */
export function UserPodcastPlaceholder() {
  return (
    <View style={styles.card} testID="user-card-placeholder">
      <View style={styles.cover} />
      <View style={styles.texts}>
        <View style={styles.line} />
        <View style={[styles.line, styles.short]} />
      </View>
      <View style={styles.button} />
    </View>
  );
}

/**
 * The row's padding and gap, the 64 cover and the 36 button repeat the styles of UserPodcastCard
 * by hand, so a change there has to be made here too. The second line is cut to 40% to look like
 * the end of a text.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  cover: { width: 64, height: 64, borderRadius: radii.sm, backgroundColor: colors.groundDeep },
  texts: { flex: 1, gap: spacing.sm },
  line: { height: 12, borderRadius: radii.sm, backgroundColor: colors.groundDeep },
  short: { width: '40%' },
  button: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.groundDeep },
});
