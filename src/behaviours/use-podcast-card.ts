import { useCallback, useState } from 'react';
import { log } from '../core';
import { State } from '../platform/audio';
import { insertNext, resumePlayback, skipToTrack, togglePlayback, type Track } from '../playback';
import { useActiveTrack, usePlaybackState, usePlayWhenReady } from './player-hooks';
import {
  isLoadingStatus,
  playerStatusNow,
  usePlayerStatus,
  type PlayerStatus,
} from './player-status';

/** Status shown by every play button. */
export type ButtonStatus = 'buffering' | 'error' | 'playing' | 'paused';

/** A programme, or "current" for whatever is playing. */
export type PressTarget = Track | 'current';

/** The status a play button shows for the service's state. */
function buttonStatusOf(status: Pick<PlayerStatus, 'state' | 'playWhenReady'>): ButtonStatus {
  if (isLoadingStatus(status)) return 'buffering';
  if (status.state === State.Error) return 'error';
  return status.state === State.Playing ? 'playing' : 'paused';
}

function isCurrentItem(item: PressTarget, activeTrack: Track | undefined): boolean {
  return item === 'current' || (!!activeTrack && item.id === activeTrack.id);
}

/**
 * A press on a play button: the current programme pauses or resumes; another one is inserted
 * after it (when `insert`), jumped to and played.
 */
async function pressItem(
  item: PressTarget | undefined | null,
  insert: boolean,
  trigger: string,
  activeTrack: Track | undefined,
): Promise<void> {
  if (!item) return;
  if (isCurrentItem(item, activeTrack)) {
    await togglePlayback(trigger);
    return;
  }
  const track = item as Track;
  if (insert) await insertNext(track);
  // Not queued and not inserted: the jump finds nothing and the press only resumes.
  await skipToTrack(track.id);
  await resumePlayback();
}

export function usePodcastCard(trigger = 'deep_click') {
  const activeTrack = useActiveTrack();
  const state = usePlaybackState();
  const playWhenReady = usePlayWhenReady();
  const activeStatus = buttonStatusOf({ state, playWhenReady });

  const getStatus = useCallback(
    (item: PressTarget): ButtonStatus =>
      isCurrentItem(item, activeTrack) ? activeStatus : 'paused',
    [activeTrack, activeStatus],
  );

  const handlePress = useCallback(
    (item: PressTarget | undefined | null, insert = true): Promise<void> =>
      pressItem(item, insert, trigger, activeTrack),
    [activeTrack, trigger],
  );

  return { activeTrack, activeStatus, getStatus, handlePress };
}

/**
 * One play button's status and presses. It follows the shared player status and redraws only
 * when its own status changes: a list holds many buttons, and only the current programme's
 * follows the state.
 */
export function usePodcastBtn(item: PressTarget | undefined | null, trigger = 'deep_click') {
  const status = usePlayerStatus((player): ButtonStatus =>
    item && isCurrentItem(item, player.activeTrack) ? buttonStatusOf(player) : 'paused',
  );
  // Buttons hand these straight to onPress, where a rejection would go unhandled. The press
  // acts on the programme current at the time of the press.
  const press = useCallback(
    (insert: boolean) => {
      pressItem(item, insert, trigger, playerStatusNow().activeTrack).catch((error: unknown) =>
        log('handlePress error', error),
      );
    },
    [item, trigger],
  );
  const onPress = useCallback(() => press(false), [press]);
  const onPressWithInsert = useCallback(() => press(true), [press]);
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
