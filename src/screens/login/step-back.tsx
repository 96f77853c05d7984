import { StyleSheet } from 'react-native';
import { BackIcon, colors, IconButton, spacing } from '../../components';

/** The back arrow at the top left of a step. */
export function StepBack({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon={<BackIcon size={28} color={colors.text} />}
      label="返回"
      hitSlop={spacing.lg}
      onPress={onPress}
      style={styles.back}
    />
  );
}

const styles = StyleSheet.create({
  back: { marginTop: spacing.lg, width: 32, height: 32, alignItems: 'flex-start' },
});
