import { NEWS_END_MESSAGE, type SkipDirection } from '../../../behaviours';
import { log } from '../../../core';
import { TrackPlayer } from '../../../platform/audio';
import {
  deletePositionCache,
  getQueue,
  isNewsTrack,
  resumePlayback,
  skipToTrack,
  type Track,
} from '../../../playback';
import { useNewsStore } from '../../../stores';

export const END_PAGE_ID = 'end';

/** The page after the last flash, telling the listener they have heard them all. */
export const END_PAGE: Track = { id: END_PAGE_ID, title: NEWS_END_MESSAGE, url: '', date: '' };

/** Seek target that makes a flash without a known length finish. */
const FAR_PAST_END_SECONDS = 10000;

export function newsPages(queue: readonly Track[]): Track[] {
  return [...queue.filter(isNewsTrack), END_PAGE];
}

/** The flash shown for a current track: itself, else the next flash queued after it, else the end. */
export function activeNewsPage(track: Track, queue: readonly Track[]): Track {
  let active: Track = END_PAGE;
  if (isNewsTrack(track)) {
    active = track;
  } else {
    const at = queue.findIndex((item) => item.id === track.id);
    active = queue.slice(at + 1).find(isNewsTrack) ?? END_PAGE;
  }
  log('getActiveItem', active);
  return active;
}

const changed = (result: string | undefined) => (result === 'skiped' ? result : false);

/**
 * Plays what the page paged to stands for. Completes with false when the current track stays
 * as it is, so that the strip does not wait for a track change that never comes.
 */
export async function skipNewsPage(
  item: Track,
  pages: readonly Track[],
  direction: SkipDirection,
): Promise<'skiped' | false> {
  const lastNews = pages.length >= 2 ? pages[pages.length - 2] : undefined;

  if (item.id !== END_PAGE_ID) {
    if (item.id !== lastNews?.id || direction === 'next') {
      return changed(await skipToTrack(item.id, 'news', direction));
    }
    // Back from the end page: the last flash starts over, wherever it was left.
    deletePositionCache(item.id);
    const result = await skipToTrack(item.id);
    if (result) await TrackPlayer.seekTo(0);
    if (result === 'current') {
      await resumePlayback();
      useNewsStore.getState().setNewsInfo({ news: item, type: 'current' });
      return false;
    }
    if (result === 'skiped') log('NewsTitleSwitch skip prev end, lastNews', item);
    return changed(result);
  }

  if (!lastNews) return false;
  const queue = getQueue();
  const at = queue.findIndex((queued) => queued.id === lastNews.id);
  const nextPodcast = at === -1 ? undefined : queue[at + 1];
  if (nextPodcast) {
    const result = await skipToTrack(nextPodcast.id);
    log('NewsTitleSwitch skip to end, nextPodcast', nextPodcast);
    return changed(result);
  }
  // Nothing queued after the last flash: let it run out, so that the queue ends.
  deletePositionCache(lastNews.id);
  const result = await skipToTrack(lastNews.id);
  await TrackPlayer.seekTo(lastNews.duration || FAR_PAST_END_SECONDS);
  if (result === 'current') {
    await resumePlayback();
    return false;
  }
  log('NewsTitleSwitch skip to end, lastNews', lastNews);
  return changed(result);
}
