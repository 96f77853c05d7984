import { StyleSheet, Text } from 'react-native';
import { colors, fontSizes, spacing } from '../../../components';

export function SectionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: '700',
    paddingHorizontal: 24,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
});
