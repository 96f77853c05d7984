/*
 * Draws the middle section of the home page, a heading over the category shelf, and takes the
 * height the rows around it leave.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../../components';
import { DeepCategory } from './deep-shelf';

export function HomeMain() {
  return (
    <View style={styles.main}>
      <Text style={styles.heading} accessibilityRole="header">
        播客分类
      </Text>
      <DeepCategory />
    </View>
  );
}

/**
 * `minHeight: 0` lets the section shrink below the height of its content.
 */
const styles = StyleSheet.create({
  main: { flex: 1, minHeight: 0 },
  heading: {
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
});
