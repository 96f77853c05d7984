/*
 * Turns the value of `useOnline` into a small dot-and-word row, or into no view at all. `tone`
 * picks the background and the text colour together, so the two stay matched.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useOnline } from '../behaviours';
import { colors, fontSizes, spacing } from './theme';

/** A quiet "离线" pill while the servers cannot be reached; nothing while online. */
export function OfflineMark({ tone = 'light' }: { tone?: 'light' | 'dark' }) {
  const online = useOnline();
  if (online) return null;
  // The label says more than the visible word: that playback goes on from cached programmes.
  return (
    <View
      style={[styles.mark, tone === 'dark' ? styles.dark : styles.light]}
      accessibilityRole="text"
      accessibilityLabel="离线播放中，播放已缓存的节目"
      testID="offline-mark"
    >
      <View style={styles.dot} />
      <Text style={[styles.text, tone === 'dark' ? styles.darkText : styles.lightText]}>离线</Text>
    </View>
  );
}

/**
 * The radii are half the heights, 12 of 24 and 3 of 6, which gives round ends and a round dot.
 */
const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    height: 24,
    borderRadius: 12,
  },
  light: { backgroundColor: colors.accentSoft },
  dark: { backgroundColor: colors.dim },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.textMuted },
  text: { fontSize: fontSizes.small },
  lightText: { color: colors.textSecondary },
  darkText: { color: colors.textOnDark },
});
