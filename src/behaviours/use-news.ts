import { useCallback, useEffect, useRef } from 'react';
import { log } from '../core';
import { Event, State, TrackPlayer } from '../platform/audio';
import { findNextNews, isNewsTrack, type BuiltInImage, type Track } from '../playback';
import { useNewsStore } from '../stores';
import { cappedUpdatedTime } from './news-time';
import { usePlayerEvent } from './player-hooks';
import { useRefreshOnFocus } from './use-refresh-on-focus';

export const NEWS_END_MESSAGE = '太棒啦！快讯被你听完啦！过会儿再来吧！';

// Shown once every news flash has been heard.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const NEWS_PLACEHOLDER: BuiltInImage = require('../assets/images/news-view/news-default.png');

/**
 * Keeps the news store's flash in step with the player; used once, by the home page,
 * which also refreshes the news update time whenever it comes into view.
 */
export function useNewsFetch(): void {
  const { setNewsInfo, fetchUpdatedTime } = useNewsStore.getState();
  // The lookup of the next flash waits on the service; a report that came in meanwhile
  // (another track, the end of the queue) is newer and must not be overwritten.
  const reportSeq = useRef(0);

  const onTrack = useCallback(
    (track: Track | undefined, index: number | undefined) => {
      if (!track) return;
      const seq = ++reportSeq.current;
      if (isNewsTrack(track)) {
        setNewsInfo({ news: track, type: 'current' });
        return;
      }
      findNextNews(index)
        .then((next) => {
          if (seq !== reportSeq.current) return;
          setNewsInfo(next ? { news: next, type: 'next' } : { news: undefined, type: 'end' });
        })
        .catch((error: unknown) => log('useNewsFetch findNextNews error', error));
    },
    [setNewsInfo],
  );

  const onQueueEnd = useCallback(() => {
    reportSeq.current += 1;
    setNewsInfo({ news: undefined, type: 'queueEnd' });
  }, [setNewsInfo]);

  usePlayerEvent(Event.PlaybackActiveTrackChanged, (event) =>
    onTrack(event.track as Track | undefined, event.index),
  );
  usePlayerEvent(Event.PlaybackQueueEnded, onQueueEnd);

  // The home page is shown after the stream has started, so its first programme was
  // reported before anyone listened: start from what the service holds now.
  useEffect(() => {
    const before = reportSeq.current;
    Promise.all([TrackPlayer.getPlaybackState(), TrackPlayer.getActiveTrack()])
      .then(([{ state }, track]) => {
        if (reportSeq.current !== before) return;
        if (state === State.Ended) onQueueEnd();
        else onTrack(track as Track | undefined, undefined);
      })
      .catch((error: unknown) => log('useNewsFetch initial read error', error));
  }, [onTrack, onQueueEnd]);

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
