import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../../../components';
import { isTest } from '../../../core';

/** Marks the test environment; nothing in production. */
export function TestFlag() {
  if (!isTest) return null;
  return (
    <View style={styles.flag} testID="test-flag">
      <Text style={styles.text}>测</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flag: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.textOnDark, fontSize: fontSizes.small, fontWeight: '700' },
});
