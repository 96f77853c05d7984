/*
 * Draws the settings menu: legal documents opened through `goToDoc`, rows that navigate to the
 * privacy and about screens, a card for the offline buffer, and the account actions. The buffer
 * card shows live figures from `useBufferStats` and can clear the buffer. The header title doubles
 * as a hidden way to the debug page.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { formatMegabytes, useBufferStats, useWebView, withPageTrack } from '../../behaviours';
import {
  colors,
  FileTextIcon,
  fontSizes,
  InfoIcon,
  LockIcon,
  SafeAreaContainer,
  ShieldIcon,
  spacing,
  ListIcon,
  NavigationHeader,
  AccountActions,
  SettingsList,
  TrashIcon,
} from '../../components';
import { log, showToast } from '../../core';
import { clearOfflineBuffer } from '../../playback';
import type { ScreenProps } from '../navigation-types';
import { useSecretTaps } from './use-secret-taps';

function SettingScreen({ navigation }: ScreenProps<'Setting'>) {
  const { goToDoc } = useWebView();
  // Needs six taps with gaps of at most 500 ms; a slower tap counts as the first of a new run. The
  // about page uses the same hook, but each screen keeps its own count.
  const openDebug = useSecretTaps(() => navigation.navigate('Debug'));
  const buffer = useBufferStats();
  // Clears at once, without asking first. The toast waits for the clearing to succeed; a failure
  // is only logged, so the listener sees no message.
  const clearBuffer = () => {
    // Because `catch` comes after `then`, it also covers an error thrown while showing the toast.
    clearOfflineBuffer()
      .then(() => showToast({ type: 'custom', message: '已清除离线缓存', duration: 2000 }))
      .catch((error: unknown) => log('clearOfflineBuffer error', error));
  };

  return (
    <SafeAreaContainer style={styles.page}>
      <NavigationHeader title="设置" onTitlePress={openDebug} />
      <ScrollView contentContainerStyle={styles.content}>
        <SettingsList.Group>
          <SettingsList.Item
            icon={FileTextIcon}
            title="用户使用协议"
            onPress={() => goToDoc('agreement')}
          />
          <SettingsList.Item
            icon={ShieldIcon}
            title="隐私政策"
            onPress={() => goToDoc('privacy')}
          />
          <SettingsList.Item
            icon={ListIcon}
            title="第三方信息共享清单"
            onPress={() => goToDoc('third-party')}
          />
          <SettingsList.Item
            icon={LockIcon}
            title="隐私设置"
            onPress={() => navigation.navigate('Options')}
          />
          <SettingsList.Item
            icon={InfoIcon}
            title="关于我们"
            onPress={() => navigation.navigate('About')}
          />
        </SettingsList.Group>
        <SettingsList.Group style={styles.bufferCard}>
          <SettingsList.Item
            title="离线缓存"
            accessory={
              <Text style={styles.value} testID="offline-buffer-size">
                {`${buffer.programmes} 个节目 · ${formatMegabytes(buffer.bytes)}`}
              </Text>
            }
          />
          <SettingsList.Item icon={TrashIcon} title="清除离线缓存" onPress={clearBuffer} />
        </SettingsList.Group>
        <AccountActions style={styles.bottomCard} />
        <Text style={styles.note}>内容由AI生成，请您仔细甄别</Text>
      </ScrollView>
    </SafeAreaContainer>
  );
}

export const SettingPage = withPageTrack(SettingScreen);

/**
 * `flexGrow: 1` in `content` and the auto top margin in `bottomCard` work together: when the rows
 * are shorter than the screen, the free space goes above the account actions and pushes them down.
 * When the rows are taller, no space is left over and the page simply scrolls.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.ground },
  content: { flexGrow: 1, paddingTop: spacing.md, paddingBottom: spacing.xl },
  bufferCard: { marginTop: spacing.md },
  bottomCard: { marginTop: 'auto' },
  value: { fontSize: fontSizes.body, color: colors.textMuted },
  note: {
    marginTop: spacing.lg,
    textAlign: 'center',
    fontSize: fontSizes.small,
    color: colors.textMuted,
  },
});
