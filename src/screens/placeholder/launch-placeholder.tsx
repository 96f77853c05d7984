/*
 * Runs `startPlayer` through `useAsyncState` and picks one of four views from the outcome: an
 * error with a retry, a spinner, the listening page, or a notice that nothing is left to hear. The
 * checks run in that order, and each relies on the earlier ones having returned. `Page` and
 * `Button` give the error, loading and empty views a common frame.
 */
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAsyncState } from '../../behaviours';
import { startPlayer } from '../../playback';
import { useGuest, useUserStore } from '../../stores';
import { NowPlayingPlaceholder } from './now-playing-placeholder';
import { colors, styles } from './styles';

/**
 * First signed-in step, standing in for the launch screen until the screens exist: fills the
 * queue and starts playback once, then shows the minimal listening page in place of the tabs.
 */
export function LaunchPlaceholder() {
  // true: data expected until the first run says otherwise.
  const {
    state: started,
    isReady,
    isLoading,
    error,
    executeImmediate,
  } = useAsyncState(startPlayer, true);
  const { isGuest } = useGuest();
  // Set by the empty view's button for a signed-in listener: it opens the listening page without
  // running `startPlayer` again.
  const [listening, setListening] = useState(false);

  // An error counts only while no run is under way, so a retry shows the spinner instead of the
  // old failure.
  if (error !== undefined && !isLoading) {
    return (
      <Page testID="launch-error">
        <Text style={styles.title}>播放失败</Text>
        <Text style={styles.text}>
          网络好像断开了，没能成功获取最新资讯 请检查您的网络设置后重试
        </Text>
        <Button label="重新加载" onPress={() => void executeImmediate()} testID="launch-retry" />
      </Page>
    );
  }
  // `started` begins as true, so without this check the listening page would appear before the
  // first run had finished.
  if (!isReady || isLoading) {
    return (
      <Page testID="launch-loading">
        <ActivityIndicator color={colors.accent} size="large" />
        <Text style={styles.text}>正在为您收集最新资讯...</Text>
      </Page>
    );
  }
  // From here on `started` is the result of a finished run; a false one leads to the empty view
  // unless the listener has chosen to go on.
  if (started || listening) return <NowPlayingPlaceholder />;
  // A guest is offered the login, reached by logging out of the guest session; others go on to the
  // listening page. Both buttons share one test id, as just one of them is rendered.
  return (
    <Page testID="launch-no-data">
      <Text style={styles.title}>没有更多内容了</Text>
      <Text style={styles.text}>太棒啦！你已经了解了今日所有资讯！ 晚点再来看看吧！</Text>
      {isGuest ? (
        <Button
          label="去登录"
          onPress={() => useUserStore.getState().logout()}
          testID="launch-no-data-action"
        />
      ) : (
        <Button label="去首页" onPress={() => setListening(true)} testID="launch-no-data-action" />
      )}
    </Page>
  );
}

/**
 * Keeps the content clear of notches and system bars; the test id tells the views apart.
 */
function Page({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

function Button(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.button}
      testID={props.testID}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}
