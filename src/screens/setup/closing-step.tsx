import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../../components';

export function ClosingStep() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        准备就绪！
      </Text>
      <Text style={styles.text}>欢迎来到你的专属资讯海洋！</Text>
      <View style={styles.animation} testID="closing-animation" />
    </View>
  );
}

const ANIMATION_SIZE = 350;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xl, paddingTop: spacing.xxl },
  title: { fontSize: fontSizes.display, fontWeight: fontWeights.bold, color: colors.text },
  text: { marginTop: spacing.sm, fontSize: fontSizes.subtitle, color: colors.textSecondary },
  animation: { width: ANIMATION_SIZE, height: ANIMATION_SIZE, maxWidth: '100%' },
});
