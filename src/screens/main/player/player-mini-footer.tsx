import { StyleSheet, View } from 'react-native';
import { colors, spacing } from '../../../components';
import { PlayerMini } from './player-mini';

interface PlayerMiniFooterProps {
  onTitlePress: () => void;
}

/** The mini player over a white fade at the bottom edge of a page. */
export function PlayerMiniFooter({ onTitlePress }: PlayerMiniFooterProps) {
  return (
    <View style={styles.footer} pointerEvents="box-none">
      <View style={styles.fade} pointerEvents="none">
        {FADE_STEPS.map((opacity) => (
          <View key={opacity} style={[styles.fadeStep, { opacity }]} />
        ))}
      </View>
      <PlayerMini onTitlePress={onTitlePress} />
    </View>
  );
}

// A fade drawn as bands keeps the footer free of a gradient dependency.
const FADE_STEPS = [0.15, 0.35, 0.6, 0.85, 1];

const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  fade: { ...StyleSheet.absoluteFill, top: -spacing.xl },
  fadeStep: { flex: 1, backgroundColor: colors.surface },
});
