import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { trackPlaySlideTop } from '../../analytics';
import { useGuest } from '../../behaviours';
import { log } from '../../core';
import { abortPlayGuide } from '../../playback';
import { isTypingTarget, keyCommand } from './key-commands';
import { BALL_SIZE } from './podcast-ball';
import type { PodcastKeysOptions } from './use-podcast-keys';

const logError = (what: string) => (error: unknown) => log(`${what} error`, error);

/**
 * Space plays or pauses, the arrows move through the queue or go back to the home page, L likes:
 * the same commands as the ball's gestures, each with a trigger of its own.
 */
export function usePodcastKeys(options: PodcastKeysOptions): void {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { isGuest, open } = useGuest();
  const latest = useRef({ ...options, navigation, isGuest, open });
  useEffect(() => {
    latest.current = { ...options, navigation, isGuest, open };
  });

  useEffect(() => {
    if (!focused) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // A key a focused control took for itself (Space on a button, the arrows of a slider) is
      // not the page's.
      if (event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey || isTypingTarget(event.target)) return;
      const command = keyCommand(event.key);
      if (!command) return;
      // Space would also scroll the page or press the focused button.
      event.preventDefault();
      const current = latest.current;
      switch (command) {
        case 'toggle':
          void current.taps.toggle('key_space');
          return;
        case 'like':
          // A key has no point on the ball: the heart bursts from its centre.
          void current.taps.like(BALL_SIZE / 2, BALL_SIZE / 2);
          return;
        case 'next':
          abortPlayGuide('slide')
            .catch(logError('abortPlayGuide'))
            .then(() => current.feed.slideLeft('key_next'))
            .catch(logError('key next'));
          return;
        case 'previous':
          abortPlayGuide('slide')
            .catch(logError('abortPlayGuide'))
            .then(() => current.feed.slideRight('key_prev'))
            .catch(logError('key previous'));
          return;
        case 'home':
          if (current.isGuest) {
            current.open();
            return;
          }
          abortPlayGuide('exit').catch(logError('abortPlayGuide'));
          current.navigation.dispatch(StackActions.replace('Home'));
          trackPlaySlideTop();
          return;
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [focused]);
}
