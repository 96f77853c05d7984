import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ChevronRightIcon, colors, fontSizes, spacing } from '../../../components';

interface LinkItemProps {
  icon: ReactNode;
  title: string;
  onPress: () => void;
}

/** A row of the User tab: icon, title and a forward mark; the whole row takes the press. */
export function LinkItem({ icon, title, onPress }: LinkItemProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
    >
      {icon}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <ChevronRightIcon size={18} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  title: { flex: 1, color: colors.text, fontSize: fontSizes.body },
});
