import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSizes, fontWeights, radii, spacing, Button } from '../../components';

interface ChoicePillProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * "radio": one answer of several (age, gender), checked or not within its group; "toggle": one
   * of many that may be chosen (topics), a button pressed or not.
   */
  kind: 'radio' | 'toggle';
  /** The radio group's arrow-key focus (see `useRovingFocus`). */
  focusProps?: object;
  style?: StyleProp<ViewStyle>;
}

/** One answer of a wizard question; drawn highlighted while chosen. */
export function ChoicePill({ label, chosen, onPress, kind, focusProps, style }: ChoicePillProps) {
  return (
    <Button
      label={label}
      {...(kind === 'radio' ? { role: 'radio', checked: chosen } : { pressed: chosen })}
      focusProps={focusProps}
      onPress={onPress}
      style={[styles.pill, chosen && styles.chosen, style]}
    >
      <Text style={[styles.text, chosen && styles.chosenText]}>{label}</Text>
    </Button>
  );
}

/**
 * The unchosen pill already has a border, in its own background colour, so choosing it changes
 * colours without shifting the layout by the border's width.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surface,
  },
  chosen: { backgroundColor: colors.accentSoft, borderColor: colors.accent },
  text: { fontSize: fontSizes.subtitle, color: colors.text },
  chosenText: { color: colors.accent, fontWeight: fontWeights.medium },
});
