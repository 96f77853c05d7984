/*
 * Gives the wizard steps a common heading block, whose title is announced to screen readers as a
 * header.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../../components';

/** The question of a step, with an optional line above it. */
export function StepTitle({ title, lead }: { title: string; lead?: string }) {
  // An empty lead counts as a missing one: null is rendered instead of an empty Text, so no extra
  // gap opens above the title.
  return (
    <View style={styles.box}>
      {lead ? <Text style={styles.lead}>{lead}</Text> : null}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.xl, marginBottom: spacing.xl, gap: spacing.sm },
  lead: { fontSize: fontSizes.subtitle, color: colors.textSecondary },
  title: { fontSize: fontSizes.heading, fontWeight: fontWeights.bold, color: colors.text },
});
