import { useCallback, useEffect, useRef, useState } from 'react';
import { useGuest } from '../../behaviours';
import { log, scaleSize } from '../../core';
import { abortPlayGuide, likeTrack, togglePlayback } from '../../playback';
import { useAskStore } from '../../stores';

export type CentreIcon = '' | 'play' | 'pause';

export interface HeartPosition {
  left: number;
  top: number;
  /** Counts the likes, so that each one plays the burst afresh. */
  count: number;
}

/** How long the centre icon and the heart stay after a tap. */
export const MARK_MS = 1000;
// The heart picture's top left corner, from the tap point: its centre lands near the finger.
const HEART_SHIFT_X = 80;
const HEART_SHIFT_Y = 115;

/**
 * What a tap and a double tap on the ball do. Each mark (centre icon, heart) times out on its
 * own timer, restarted by a newer tap of its kind.
 */
export function useBallTaps({ isError, trigger }: { isError: boolean; trigger?: string }) {
  const { isGuest, open: openGuestModal } = useGuest();
  const [centreIcon, setCentreIcon] = useState<CentreIcon>('');
  const [heart, setHeart] = useState<HeartPosition | undefined>(undefined);
  const iconTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const heartTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(iconTimer.current);
      clearTimeout(heartTimer.current);
    },
    [],
  );

  const toggle = useCallback(
    async (toggleTrigger?: string) => {
      if (isError) return;
      try {
        await abortPlayGuide('click');
        const started = await togglePlayback(toggleTrigger ?? trigger);
        setCentreIcon(started ? 'play' : 'pause');
        clearTimeout(iconTimer.current);
        iconTimer.current = setTimeout(() => setCentreIcon(''), MARK_MS);
        // Starting the programme again silences an answer; pausing leaves it alone.
        if (started) useAskStore.getState().abort();
      } catch (error) {
        log('ball toggle error', error);
      }
    },
    [isError, trigger],
  );

  const like = useCallback(
    async (x: number, y: number) => {
      if (isGuest) {
        openGuestModal();
        return;
      }
      try {
        await abortPlayGuide('like');
        setHeart((old) => ({
          left: x - scaleSize(HEART_SHIFT_X),
          top: y - scaleSize(HEART_SHIFT_Y),
          count: (old?.count ?? 0) + 1,
        }));
        clearTimeout(heartTimer.current);
        heartTimer.current = setTimeout(() => setHeart(undefined), MARK_MS);
        await likeTrack();
      } catch (error) {
        log('ball like error', error);
      }
    },
    [isGuest, openGuestModal],
  );

  return { centreIcon, heart, toggle, like };
}

export type BallTaps = ReturnType<typeof useBallTaps>;
