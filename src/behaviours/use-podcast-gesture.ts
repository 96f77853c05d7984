import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { trackPlaySlideTop } from '../analytics';
import { handleNonAbortError, log, showToast } from '../core';
import { Event, TrackPlayer } from '../platform/audio';
import { abortPlayGuide, playNext, playPrev, refreshPlayer } from '../playback';
import { useGuest } from '../stores';
import { usePlayerEvent } from './player-hooks';

/** A drag counts as a swipe only beyond this many points (strictly more). */
export const MIN = 50;
/** The farthest the ball follows the finger. */
export const LIMIT = 100;

export const END_OF_CONTENT_MESSAGE = '太棒啦！你已经听完了所有内容！\n晚点再来看看吧！';
export const LOAD_FAILED_MESSAGE = '加载失败';

export type SwipeDirection = '' | 'left' | 'right';
type Swipe = 'up' | 'down' | 'left' | 'right';

function showEndOfContent(): void {
  showToast({ type: 'custom', message: END_OF_CONTENT_MESSAGE, duration: 2000 });
}

/**
 * Swipes on the feed ball: left for next, right for previous, down to refresh, up to the
 * home page. The ball follows the finger on the UI thread; only the committed direction
 * and the finished swipe cross over to the JS thread.
 */
export function usePodcastGesture() {
  const navigation = useNavigation();
  const { isGuest, open: openGuestInvitation } = useGuest();
  const [refreshing, setRefreshing] = useState(false);
  const [direction, setDirection] = useState<SwipeDirection>('');
  // Per user of the hook: the card buttons and the feed area refresh independently.
  const refreshRunning = useRef(false);

  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const shownDirection = useSharedValue<SwipeDirection>('');

  const refresh = useCallback(async (trigger: string) => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    try {
      const loaded = await refreshPlayer(trigger);
      if (loaded === false) showEndOfContent();
    } catch (error) {
      // A stop (a sign-out) that overtakes the refresh cancels it: nothing to show.
      await handleNonAbortError(error, () =>
        showToast({ type: 'error', message: LOAD_FAILED_MESSAGE }),
      );
      log('refresh error', error);
    } finally {
      refreshRunning.current = false;
      setRefreshing(false);
    }
  }, []);

  const slideLeft = useCallback(async (trigger?: string) => {
    try {
      if (!trigger) await abortPlayGuide('slide');
      const moved = await playNext(trigger);
      if (moved === false) showEndOfContent();
    } catch (error) {
      log('slideLeft error', error);
    }
  }, []);

  const slideRight = useCallback(
    async (trigger?: string) => {
      try {
        if (!trigger) await abortPlayGuide('slide');
        const index = await TrackPlayer.getActiveTrackIndex();
        if (index === 0) await refresh('prev');
        else await playPrev(trigger);
      } catch (error) {
        log('slideRight error', error);
      }
    },
    [refresh],
  );

  const latest = useRef({
    isGuest,
    openGuestInvitation,
    navigation,
    refresh,
    slideLeft,
    slideRight,
  });
  useEffect(() => {
    latest.current = { isGuest, openGuestInvitation, navigation, refresh, slideLeft, slideRight };
  });

  const onSwipe = useCallback((swipe: Swipe) => {
    const current = latest.current;
    switch (swipe) {
      case 'down':
        void abortPlayGuide('refresh')
          .catch((error: unknown) => log('abortPlayGuide error', error))
          .then(() => current.refresh('slide_down'));
        return;
      case 'up':
        if (current.isGuest) {
          current.openGuestInvitation();
          return;
        }
        void abortPlayGuide('exit').catch((error: unknown) => log('abortPlayGuide error', error));
        current.navigation.dispatch(StackActions.replace('Home'));
        trackPlaySlideTop();
        return;
      case 'left':
        void current.slideLeft();
        return;
      case 'right':
        void current.slideRight();
        return;
    }
  }, []);

  const slideGesture = useMemo(
    () =>
      Gesture.Pan()
        .onUpdate((event) => {
          const { translationX: x, translationY: y } = event;
          if (Math.abs(y) > Math.abs(x)) {
            // Only downwards: an upward drag leaves the ball where it is.
            offsetY.set(Math.min(Math.max(y, 0), LIMIT));
            return;
          }
          offsetX.set(Math.min(Math.max(x, -LIMIT), LIMIT));
          const shown = shownDirection.get();
          const next: SwipeDirection = x > MIN ? 'right' : x < -MIN ? 'left' : shown;
          if (next !== shown) {
            shownDirection.set(next);
            scheduleOnRN(setDirection, next);
          }
        })
        // eslint-disable-next-line react-hooks/refs -- onSwipe reads its ref only when a swipe ends
        .onEnd((event, success) => {
          if (!success) return;
          const { translationX: x, translationY: y } = event;
          let swipe: Swipe | undefined;
          if (Math.abs(y) > Math.abs(x)) {
            if (y > MIN) swipe = 'down';
            else if (y < -MIN) swipe = 'up';
          } else if (x > MIN) swipe = 'right';
          else if (x < -MIN) swipe = 'left';
          if (swipe) scheduleOnRN(onSwipe, swipe);
        })
        .onFinalize(() => {
          offsetX.set(withSpring(0));
          offsetY.set(withSpring(0));
          if (shownDirection.get() !== '') {
            shownDirection.set('');
            scheduleOnRN(setDirection, '');
          }
        }),
    [offsetX, offsetY, shownDirection, onSwipe],
  );

  const ballAnimatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }],
  }));

  // Every end of the queue while the page is shown, not only the ones a swipe caused.
  usePlayerEvent(Event.PlaybackQueueEnded, showEndOfContent);

  return { refreshing, direction, ballAnimatedStyle, slideGesture, slideLeft, slideRight };
}
