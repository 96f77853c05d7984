import { useRef } from 'react';
import { log } from '../core';
import { Event } from '../platform/audio';
import { findNextNews, isNewsTrack, newsCover, type BuiltInImage, type Track } from '../playback';
import { useNewsStore } from '../stores';
import { cappedUpdatedTime } from './news-time';
import { usePlayerEvent } from './player-hooks';
import { useRefreshOnFocus } from './use-refresh-on-focus';

export const NEWS_END_MESSAGE = '太棒啦！快讯被你听完啦！过会儿再来吧！';

// The news panel's own placeholder picture (news-view/news-default.png) is not among the
// bundled assets yet; until it is, the built-in news cover stands in for it.
const NEWS_PLACEHOLDER: BuiltInImage = newsCover;

/**
 * Keeps the news store's flash in step with the player; used once, by the home page,
 * which also refreshes the news update time whenever it comes into view.
 */
export function useNewsFetch(): void {
  const { setNewsInfo, fetchUpdatedTime } = useNewsStore.getState();
  // The lookup of the next flash waits on the service; a report that came in meanwhile
  // (another track, the end of the queue) is newer and must not be overwritten.
  const reportSeq = useRef(0);

  usePlayerEvent(Event.PlaybackActiveTrackChanged, (event) => {
    const track = event.track as Track | undefined;
    if (!track) return;
    const seq = ++reportSeq.current;
    if (isNewsTrack(track)) {
      setNewsInfo({ news: track, type: 'current' });
      return;
    }
    findNextNews(event.index)
      .then((next) => {
        if (seq !== reportSeq.current) return;
        setNewsInfo(next ? { news: next, type: 'next' } : { news: undefined, type: 'end' });
      })
      .catch((error: unknown) => log('useNewsFetch findNextNews error', error));
  });

  usePlayerEvent(Event.PlaybackQueueEnded, () => {
    reportSeq.current += 1;
    setNewsInfo({ news: undefined, type: 'queueEnd' });
  });

  useRefreshOnFocus(() => {
    fetchUpdatedTime().catch((error: unknown) => log('fetchUpdatedTime error', error));
  });
}

export function useNews() {
  const newsInfo = useNewsStore((s) => s.newsInfo);
  const storedTime = useNewsStore((s) => s.updatedTime);
  const end = newsInfo.type === 'end' || newsInfo.type === 'queueEnd';
  const title = end ? NEWS_END_MESSAGE : (newsInfo.news?.title ?? '');
  const cover: string | BuiltInImage | undefined = end ? NEWS_PLACEHOLDER : newsInfo.news?.artwork;
  return { newsInfo, updatedTime: cappedUpdatedTime(storedTime), end, title, cover };
}
