/*
 * Draws a sideways-scrolling tab list whose selection is held by the parent. A press and a
 * keyboard move both end in onSelect, and the filled chip changes only once the parent passes a
 * new selected back. Layout comes from one shared style sheet, colours from one of two sheets
 * picked by look.
 */
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';
import { useRovingFocus } from './a11y';
import { colors, fontSizes, fontWeights, radii, spacing } from './theme';

export interface CategoryChipsProps {
  /**
   * Each name is the React key, the label and the value compared with selected, so names must be
   * unique.
   */
  names: readonly string[];
  /**
   * A value missing from names gives the focus hook index -1 and leaves every chip unfilled.
   */
  selected: string;
  onSelect: (name: string) => void;
  /** "accent": white ground, the selected chip in the accent colour; "ink": grey chips, the selected one dark. */
  look?: 'accent' | 'ink';
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A row of category tabs that scrolls sideways; the selected one is filled. */
export function CategoryChips({
  names,
  selected,
  onSelect,
  look = 'accent',
  style,
  contentContainerStyle,
}: CategoryChipsProps) {
  const looks = look === 'accent' ? accent : ink;
  // The row is one Tab stop; the arrows choose the next category, as tabs do.
  const focusProps = useRovingFocus({
    count: names.length,
    current: names.indexOf(selected),
    // Moving selects at once, so onSelect also runs for categories the arrows merely pass through.
    onMove: (index) => onSelect(names[index]),
  });
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.scroll, style]}
      contentContainerStyle={[styles.row, contentContainerStyle]}
      accessibilityRole="tablist"
    >
      {names.map((name, index) => {
        const active = name === selected;
        return (
          <Pressable
            key={name}
            {...focusProps(index)}
            accessibilityRole="tab"
            accessibilityLabel={name}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onSelect(name)}
            style={[styles.chip, looks.chip, active && looks.chipActive]}
          >
            <Text style={[styles.text, looks.text, active && looks.textActive]}>{name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 keeps the row from taking spare space in its parent.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    height: 28,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: fontSizes.label },
});

const accent = StyleSheet.create({
  chip: { backgroundColor: colors.surface },
  chipActive: { backgroundColor: colors.accent },
  text: { color: colors.textSecondary },
  textActive: { color: colors.textOnDark, fontWeight: fontWeights.medium },
});

/**
 * Must keep the same four keys as accent, since the chips read either sheet through looks.
 */
const ink = StyleSheet.create({
  chip: { backgroundColor: colors.divider },
  chipActive: { backgroundColor: colors.text },
  text: { color: colors.textMuted },
  textActive: { color: colors.textOnDark },
});
