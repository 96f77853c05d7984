/*
 * Ends the wizard with a greeting and a ball animation. It has no button or callback; the parent
 * only tells it whether it is the step in view.
 */
import { StyleSheet, Text, View } from 'react-native';
import { BallAnimation, colors, fontSizes, fontWeights, spacing } from '../../components';

/** `active` while the step is shown: the loop runs only then. */
export function ClosingStep({ active }: { active: boolean }) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        准备就绪！
      </Text>
      <Text style={styles.text}>欢迎来到你的专属资讯海洋！</Text>
      <View style={styles.animation}>
        <BallAnimation size={ANIMATION_SIZE} playing={active} testID="closing-animation" />
      </View>
    </View>
  );
}

/**
 * Declared below the component, which works because the value is read only at render time, after
 * the whole module has been evaluated.
 */
const ANIMATION_SIZE = 350;

/**
 * The page centres its children across the width, while the top padding fixes where the title
 * starts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xl, paddingTop: spacing.xxl },
  title: { fontSize: fontSizes.display, fontWeight: fontWeights.bold, color: colors.text },
  text: { marginTop: spacing.sm, fontSize: fontSizes.subtitle, color: colors.textSecondary },
  animation: { marginTop: spacing.xl, alignItems: 'center', justifyContent: 'center' },
});
