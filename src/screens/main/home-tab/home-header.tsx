/*
 * Draws the top row of the Home tab from the stored user info and opens the Podcast screen from
 * its button. It takes no props: the nickname comes from the user store and the navigator from
 * context.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { Avatar, Button, colors, fontSizes, OfflineMark, spacing } from '../../../components';
import { useUserStore } from '../../../stores';
import { TestFlag } from './test-flag';

/** Greeting, the way into the immersive ball page, and the test mark. */
export function HomeHeader() {
  // The navigator is looked up in context, so the header must be drawn inside a navigation
  // container.
  const navigation = useNavigation();
  // Before there is user info the name is '', and the greeting shows only its fixed words.
  const nickname = useUserStore((s) => s.userInfo?.nickname ?? '');
  return (
    <View style={styles.row}>
      <Avatar size={48} />
      <Text style={styles.greeting} numberOfLines={1}>
        {`你好，${nickname}👋`}
      </Text>
      <OfflineMark />
      <Button
        label="沉浸模式"
        size="small"
        onPress={() => navigation.navigate('Podcast', { from: 'Main' })}
        style={styles.immersive}
        textStyle={styles.immersiveText}
      />
      <TestFlag />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  greeting: { flex: 1, color: colors.text, fontSize: fontSizes.subtitle, fontWeight: '700' },
  immersive: { paddingHorizontal: spacing.md, backgroundColor: colors.text },
  immersiveText: { color: colors.textOnDark, fontSize: fontSizes.small },
});
