import { useCallback, useState } from 'react';
import { log } from '../core';
import { insertNext, resumePlayback, skipToTrack, togglePlayback, type Track } from '../playback';
import { useActiveTrack } from './player-hooks';
import { usePodcastState } from './use-podcast-status';

/** Status shown by every play button. */
export type ButtonStatus = 'buffering' | 'error' | 'playing' | 'paused';

/** A programme, or "current" for whatever is playing. */
export type PressTarget = Track | 'current';

export function usePodcastCard(trigger = 'deep_click') {
  const activeTrack = useActiveTrack();
  const { isBuffering, isError, isPlaying } = usePodcastState();
  const activeStatus: ButtonStatus = isBuffering
    ? 'buffering'
    : isError
      ? 'error'
      : isPlaying
        ? 'playing'
        : 'paused';

  const isCurrent = useCallback(
    (item: PressTarget) => item === 'current' || (!!activeTrack && item.id === activeTrack.id),
    [activeTrack],
  );

  const getStatus = useCallback(
    (item: PressTarget): ButtonStatus => (isCurrent(item) ? activeStatus : 'paused'),
    [isCurrent, activeStatus],
  );

  const handlePress = useCallback(
    async (item: PressTarget | undefined | null, insert = true): Promise<void> => {
      if (!item) return;
      if (isCurrent(item)) {
        await togglePlayback(trigger);
        return;
      }
      const track = item as Track;
      if (insert) await insertNext(track);
      // Not queued and not inserted: the jump finds nothing and the press only resumes.
      await skipToTrack(track.id);
      await resumePlayback();
    },
    [isCurrent, trigger],
  );

  return { activeTrack, activeStatus, getStatus, handlePress };
}

export function usePodcastBtn(item: PressTarget | undefined | null, trigger = 'deep_click') {
  const { getStatus, handlePress } = usePodcastCard(trigger);
  const status: ButtonStatus = item ? getStatus(item) : 'paused';
  // Buttons hand these straight to onPress, where a rejection would go unhandled.
  const onPress = useCallback(() => {
    handlePress(item, false).catch((error: unknown) => log('handlePress error', error));
  }, [handlePress, item]);
  const onPressWithInsert = useCallback(() => {
    handlePress(item, true).catch((error: unknown) => log('handlePress error', error));
  }, [handlePress, item]);
  return { status, onPress, onPressWithInsert };
}

/**
 * Optimistic icon state: flips at once on a press, and follows the real status again
 * whenever that changes.
 */
export function usePressStatus(status: ButtonStatus) {
  const [pressStatus, setPressStatus] = useState(status);
  const [seen, setSeen] = useState(status);
  if (seen !== status) {
    setSeen(status);
    setPressStatus(status);
  }
  const toggleStatus = useCallback(() => {
    setPressStatus((old) => (old === 'error' ? old : old === 'playing' ? 'paused' : 'playing'));
  }, []);
  return { pressStatus, toggleStatus };
}
