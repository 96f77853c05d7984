import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAfterFirstPaint, useAsyncState, useGuest, withPageTrack } from '../../behaviours';
import {
  BallAnimation,
  Button,
  colors,
  DecorBall,
  ErrorPicture,
  fontSizes,
  fontWeights,
  NoDataPicture,
  SafeAreaContainer,
  spacing,
} from '../../components';
import { launchLookShown, removeLaunchLook } from '../../platform/early-start';
import { startPlayer, takeEarlyStart, whenFirstSoundSettles } from '../../playback';
import { useGlobalStore, useUserStore } from '../../stores';
import type { RootStackParamList } from '../navigation-types';

const LOADING_TEXT = '正在为您收集最新资讯...';
/** The longest the tab frame waits for the first sound to get going. */
const FIRST_SOUND_WAIT_MS = 600;
const NO_DATA_TITLE = '没有更多内容了';
const NO_DATA_TEXT = '太棒啦！你已经了解了今日所有资讯！ 晚点再来看看吧！';
const ERROR_TITLE = '播放失败';
const ERROR_TEXT = '网络好像断开了，没能成功获取最新资讯 请检查您的网络设置后重试';

/** The start begun before the first screen was drawn, if any (web), else a new one. */
const startStream = () => takeEarlyStart() ?? startPlayer();

type LaunchNavigation = NativeStackNavigationProp<RootStackParamList, 'Launch'>;

// A failed profile fetch keeps the profile held before (a 401 already ends the session in the
// HTTP client).
const ignoreFailure = () => undefined;

/**
 * First page of a signed-in listener: fills the queue and starts the player, then hands over to
 * the tab frame. `startPlayer` answers false when the server had nothing to play, which is not a
 * failure: the no-data view explains it.
 */
function LaunchScreen() {
  const navigation = useNavigation<LaunchNavigation>();
  // Only redraws: the page looks the same in both modes, but follows the setting as it changes.
  useGlobalStore((state) => state.config.ballMode);
  const handOver = useRef<() => void>(undefined);
  useEffect(() => () => handOver.current?.(), []);
  const failedBefore = useRef(false);
  const { state, isReady, isLoading, error, executeImmediate } = useAsyncState(startStream, true, {
    onError: () => {
      failedBefore.current = true;
    },
    onSuccess: (started) => {
      // The profile is fetched once, beside the session check, and a start without a network
      // lost that fetch too: the server is reachable again now, so the name comes back (and
      // a guest is known as one on the no-data view).
      if (failedBefore.current) {
        failedBefore.current = false;
        useUserStore.getState().fetchUserInfo().catch(ignoreFailure);
      }
      if (!started) return;
      // The tab frame's first render is a long task: it comes once the first sound is under way
      // (or held by the browser's autoplay rule), so that it does not hold the sound back, and
      // in a task of its own, after the one in which the browser starts loading that sound.
      handOver.current?.();
      const waiting = whenFirstSoundSettles(FIRST_SOUND_WAIT_MS);
      let timer: ReturnType<typeof setTimeout> | undefined;
      let cancelled = false;
      handOver.current = () => {
        cancelled = true;
        waiting.cancel();
        clearTimeout(timer);
      };
      void waiting.settled.then(() => {
        if (cancelled) return;
        timer = setTimeout(() => {
          // Opened again over the tabs (the debug screen's environment switch reloads the
          // queue this way): go back to that tab frame rather than stack a second one on top.
          if (navigation.getState().routes.some((route) => route.name === 'Main')) {
            navigation.popTo('Main');
          } else {
            navigation.replace('Main');
          }
        }, 0);
      });
    },
  });

  const retry = () => {
    void executeImmediate();
  };

  if (error !== undefined && !isLoading) {
    return (
      <LaunchFrame testID="launch-error">
        <ErrorPicture />
        <Text style={styles.title}>{ERROR_TITLE}</Text>
        <Text style={styles.text}>{ERROR_TEXT}</Text>
        <Button label="重新加载" onPress={retry} style={styles.button} />
      </LaunchFrame>
    );
  }

  // Also shown before the first run starts and, after a success, until "Main" has replaced it.
  if (!isReady || isLoading || state) return <LaunchLoading />;

  return (
    <LaunchFrame testID="launch-no-data">
      <NoDataPicture />
      <Text style={styles.title}>{NO_DATA_TITLE}</Text>
      <Text style={styles.text}>{NO_DATA_TEXT}</Text>
      <NoDataButton onHome={() => navigation.navigate('Main')} />
    </LaunchFrame>
  );
}

export const LaunchPage = withPageTrack(LaunchScreen);

/**
 * Reads the profile by itself: the profile arrives while the stream is being started, and a
 * redraw of the whole page then would hold up the start.
 */
function NoDataButton({ onHome }: { onHome: () => void }) {
  const { isGuest } = useGuest();
  return isGuest ? (
    // A guest has nothing more to hear: signing out leads to the login flow.
    <Button label="去登录" onPress={() => useUserStore.getState().logout()} style={styles.button} />
  ) : (
    <Button label="去首页" onPress={onHome} style={styles.button} />
  );
}

/**
 * The loading view. Where the page has drawn it already (web, a stored session), the page's
 * drawing stays until the browser has painted once more and this one is drawn, as a transition,
 * in its place: a start whose first sound is ready by then goes to the tab frame without the
 * launch page's render in its way.
 */
function LaunchLoading() {
  const [lookShown] = useState(launchLookShown);
  const drawn = useAfterFirstPaint(lookShown);
  if (!drawn) return <View style={styles.page} testID="launch-pending" />;
  return (
    <LaunchFrame testID="launch-loading">
      <View style={styles.animation}>
        <BallAnimation size={ANIMATION_SIZE} playing />
        <Text style={styles.loadingText}>{LOADING_TEXT}</Text>
      </View>
    </LaunchFrame>
  );
}

function LaunchFrame({ children, testID }: { children: ReactNode; testID: string }) {
  // The page's own drawing of this view (web) goes in the frame this one first appears.
  useLayoutEffect(removeLaunchLook, []);
  return (
    <View style={styles.page} testID={testID}>
      <DecorBall size={BALL_SIZE} tint="blue" opacity={0.7} style={styles.ballTopRight} />
      <DecorBall size={BALL_SIZE} opacity={0.6} style={styles.ballBottomLeft} />
      <SafeAreaContainer style={styles.body}>{children}</SafeAreaContainer>
    </View>
  );
}

const ANIMATION_SIZE = 350;
const BALL_SIZE = 180;

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: colors.ground },
  ballTopRight: { position: 'absolute', top: -BALL_SIZE / 3, right: -BALL_SIZE / 3 },
  ballBottomLeft: { position: 'absolute', bottom: -BALL_SIZE / 3, left: -BALL_SIZE / 3 },
  body: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.md,
  },
  animation: { width: ANIMATION_SIZE, height: ANIMATION_SIZE, alignItems: 'center' },
  loadingText: {
    position: 'absolute',
    top: spacing.xl,
    color: colors.textSecondary,
    fontSize: fontSizes.body,
  },
  title: {
    marginTop: spacing.lg,
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
  },
  text: {
    color: colors.textSecondary,
    fontSize: fontSizes.body,
    lineHeight: 22,
    textAlign: 'center',
  },
  button: { marginTop: spacing.lg, minWidth: 160 },
});
