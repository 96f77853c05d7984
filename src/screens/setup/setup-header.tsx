/*
 * Draws the top row of the wizard: a back button, a progress bar and an empty slot that balances
 * the button. The whole `step` decides which parts exist, while the animated `progress` moves the
 * bar smoothly between steps.
 */
import { Animated, StyleSheet, View } from 'react-native';
import { BackIcon, colors, IconButton, radii, spacing } from '../../components';
import { LAST_STEP, NICKNAME_STEP, progressPercent } from './wizard-rules';

interface SetupHeaderProps {
  step: number;
  /** The pager's position in steps, moving continuously during a slide. */
  progress: Animated.Value;
  onBack: () => void;
}

const BACK_SIZE = 28;

export function SetupHeader({ step, progress, onBack }: SetupHeaderProps) {
  // The first step has nothing before it and the last offers no way back; an empty view of the
  // same size then keeps the bar in place.
  const canGoBack = step > 0 && step < LAST_STEP;
  // The bar grows in a straight line up to the nickname step: halfway there, it stands midway
  // between the two percentages. The clamp keeps it at its end values when the pager goes past the
  // range.
  const width = progress.interpolate({
    inputRange: [0, NICKNAME_STEP],
    outputRange: [`${progressPercent(0)}%`, `${progressPercent(NICKNAME_STEP)}%`],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.header}>
      {canGoBack ? (
        <IconButton
          icon={<BackIcon size={BACK_SIZE} color={colors.text} />}
          label="返回"
          onPress={onBack}
          style={styles.side}
        />
      ) : (
        <View style={styles.side} />
      )}
      {step < LAST_STEP ? (
        <View style={styles.bar} testID="setup-progress">
          <Animated.View style={[styles.filled, { width }]} />
        </View>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.side} />
    </View>
  );
}

/**
 * The minimum height is the button plus its padding above and below, so the row does not shrink
 * when the button is missing.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: BACK_SIZE + 2 * spacing.md,
  },
  side: { width: BACK_SIZE, height: BACK_SIZE },
  gap: { flex: 1 },
  bar: { flex: 1, height: 6, borderRadius: radii.pill, backgroundColor: colors.track },
  filled: { height: 6, borderRadius: radii.pill, backgroundColor: colors.accent },
});
