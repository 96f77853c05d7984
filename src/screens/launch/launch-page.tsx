import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAsyncState, useGuest, withPageTrack } from '../../behaviours';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../components';
import { startPlayer } from '../../playback';
import { useGlobalStore, useUserStore } from '../../stores';
import type { RootStackParamList } from '../navigation-types';

const LOADING_TEXT = '正在为您收集最新资讯...';
const NO_DATA_TITLE = '没有更多内容了';
const NO_DATA_TEXT = '太棒啦！你已经了解了今日所有资讯！ 晚点再来看看吧！';
const ERROR_TITLE = '播放失败';
const ERROR_TEXT = '网络好像断开了，没能成功获取最新资讯 请检查您的网络设置后重试';

type LaunchNavigation = NativeStackNavigationProp<RootStackParamList, 'Launch'>;

/**
 * First page of a signed-in listener: fills the queue and starts the player, then hands over to
 * the tab frame. `startPlayer` answers false when the server had nothing to play, which is not a
 * failure: the no-data view explains it.
 */
function LaunchScreen() {
  const navigation = useNavigation<LaunchNavigation>();
  // Only redraws: the page looks the same in both modes, but follows the setting as it changes.
  useGlobalStore((state) => state.config.ballMode);
  const { isGuest } = useGuest();
  const { state, isReady, isLoading, error, executeImmediate } = useAsyncState(startPlayer, true, {
    onSuccess: (started) => {
      if (started) navigation.replace('Main');
    },
  });

  const retry = () => {
    void executeImmediate();
  };

  if (error !== undefined && !isLoading) {
    return (
      <LaunchFrame testID="launch-error">
        <Text style={styles.title}>{ERROR_TITLE}</Text>
        <Text style={styles.text}>{ERROR_TEXT}</Text>
        <LaunchButton label="重新加载" onPress={retry} />
      </LaunchFrame>
    );
  }

  // Also shown before the first run starts and, after a success, until "Main" has replaced it.
  if (!isReady || isLoading || state) {
    return (
      <LaunchFrame testID="launch-loading">
        <Text style={styles.loadingText}>{LOADING_TEXT}</Text>
        {/* NOT FINISHED: stands in for the kit's looping animation (350 square). */}
        <View style={styles.animation}>
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      </LaunchFrame>
    );
  }

  return (
    <LaunchFrame testID="launch-no-data">
      <Text style={styles.title}>{NO_DATA_TITLE}</Text>
      <Text style={styles.text}>{NO_DATA_TEXT}</Text>
      {isGuest ? (
        // A guest has nothing more to hear: signing out leads to the login flow.
        <LaunchButton label="去登录" onPress={() => useUserStore.getState().logout()} />
      ) : (
        <LaunchButton label="去首页" onPress={() => navigation.navigate('Main')} />
      )}
    </LaunchFrame>
  );
}

export const LaunchPage = withPageTrack(LaunchScreen);

function LaunchFrame({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

function LaunchButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ground },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.md,
  },
  animation: { width: 350, height: 350, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: colors.textSecondary, fontSize: fontSizes.body },
  title: { color: colors.text, fontSize: fontSizes.title, fontWeight: fontWeights.bold },
  text: {
    color: colors.textSecondary,
    fontSize: fontSizes.body,
    lineHeight: 22,
    textAlign: 'center',
  },
  button: {
    marginTop: spacing.lg,
    minWidth: 160,
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
  },
  buttonText: {
    color: colors.textOnDark,
    fontSize: fontSizes.subtitle,
    fontWeight: fontWeights.medium,
  },
});
