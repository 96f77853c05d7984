import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  Button,
  colors,
  DialogFrame,
  fontSizes,
  fontWeights,
  IconButton,
  KeyboardIcon,
  keysReachElements,
  spacing,
} from '../../components';

const TITLE = '键盘操作';

/** The page's keys, as its key handler reads them, with what each does. */
export const PAGE_KEYS: readonly [key: string, action: string][] = [
  ['空格', '播放或暂停'],
  ['←', '上一个节目'],
  ['→', '下一个节目'],
  ['↑', '回到首页'],
  ['L', '收藏'],
  ['在“长按提问”上按住空格', '说出问题，松开发送'],
];

/**
 * A button that lists the ball page's keys: the gestures of the page have a key each, which a
 * listener without a pointer cannot guess. Only where there is a keyboard to speak of: the web.
 */
export function KeyHelp() {
  const [open, setOpen] = useState(false);
  if (!keysReachElements) return null;
  return (
    <>
      <IconButton
        label={TITLE}
        icon={<KeyboardIcon size={22} color={colors.text} />}
        onPress={() => setOpen(true)}
        style={styles.button}
      />
      <DialogFrame
        title={TITLE}
        visible={open}
        onRequestClose={() => setOpen(false)}
        cardStyle={styles.card}
      >
        <Text style={styles.title} accessibilityRole="header">
          {TITLE}
        </Text>
        <View role="list">
          {PAGE_KEYS.map(([key, action]) => (
            <View key={key} role="listitem" style={styles.row}>
              <Text style={styles.key}>{key}</Text>
              <Text style={styles.action}>{action}</Text>
            </View>
          ))}
        </View>
        <Button label="知道了" onPress={() => setOpen(false)} />
      </DialogFrame>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
  },
  card: { padding: spacing.xl, gap: spacing.md },
  title: {
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    color: colors.text,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', gap: spacing.md, paddingVertical: spacing.xxs },
  key: {
    flexBasis: 96,
    flexShrink: 0,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.medium,
    color: colors.accent,
  },
  action: { flex: 1, fontSize: fontSizes.body, color: colors.text },
});
