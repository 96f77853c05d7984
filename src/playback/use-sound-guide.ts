import { useEffect, useState } from 'react';
import { log } from '../core';
import { Event, TrackPlayer } from '../platform/audio';
import type { Track } from '../records';
import { resumePlayback } from './commands';
import { getGuestHandlers } from './guest';
import { cacheGuideId, isIdGuided, playGuide, readyForGuide, stopPlayGuide } from './sound-guide';

/**
 * Decides, on a change of the current item, whether a guide plays, and plays it with the main
 * playback paused. `setAction` receives the guide id while it plays and "" after it has ended.
 */
export async function runGuideRule(
  index: number | undefined,
  track: Track | undefined,
  lastTrack: Track | undefined,
  setAction: (action: string) => void,
): Promise<void> {
  const guest = getGuestHandlers();
  if (guest.isGuest()) {
    // Guests hear no guides; from the sixth item on they are invited to sign in instead.
    if (index !== undefined && index >= 5) guest.openInvitation();
    return;
  }
  if (index === undefined || !track || isIdGuided(track.id)) return;
  let guide: string | false = readyForGuide(index);
  if (!guide) {
    const deepAfterNews =
      track.src_type === '上传' && lastTrack?.src_type === '热榜' && !track.inserted;
    if (!deepAfterNews) return;
    guide = 'deep';
  }
  cacheGuideId(track.id);
  try {
    await TrackPlayer.pause();
    setAction(guide);
    await playGuide(guide);
  } catch (error) {
    log('playGuide 结束', guide, error);
  } finally {
    await resumePlayback().catch((error: unknown) => log('guide resume failed', error));
    setAction('');
  }
}

/** The feed page's guide rule; `guideAction` is the id of the guide playing, or "". */
export function useSoundGuide(): { guideAction: string } {
  const [guideAction, setGuideAction] = useState('');
  useEffect(() => {
    const subscription = TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (event) => {
      void runGuideRule(
        event.index,
        event.track as Track | undefined,
        event.lastTrack as Track | undefined,
        setGuideAction,
      );
    });
    return () => {
      subscription.remove();
      void stopPlayGuide();
    };
  }, []);
  return { guideAction };
}
