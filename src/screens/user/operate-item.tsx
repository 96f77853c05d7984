/*
 * Draws a pressable row for a single action, dimmed while it is held down.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSizes, spacing } from '../../components';

interface OperateItemProps {
  label: string;
  onPress: () => void;
  /**
   * Changes the text colour and nothing else; asking for confirmation is up to the caller's
   * onPress.
   */
  danger?: boolean;
}

/** A row of centred text that does one thing. */
export function OperateItem({ label, onPress, danger = false }: OperateItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.text, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * danger has to follow text in the style array, since the later colour wins.
 */
const styles = StyleSheet.create({
  row: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: fontSizes.subtitle, color: colors.text },
  danger: { color: colors.danger },
});
