/*
 * Draws a small round mark depending on `isTest`, an imported value that nothing here subscribes
 * to.
 */
import { StyleSheet, Text, View } from 'react-native';
import { isTest } from '../core';
import { colors, fontSizes, fontWeights } from './theme';

/** "测" while the test environment is selected; nothing otherwise. */
export function TestBadge() {
  if (!isTest) return null;
  return (
    <View style={styles.badge} accessibilityLabel="测试环境">
      <Text style={styles.text}>测</Text>
    </View>
  );
}

/**
 * The radius of 12 is half the 24 side, which turns the square into a circle.
 */
const styles = StyleSheet.create({
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.bar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.textOnDark },
});
