import { sliceContent } from '../core';
import { isWelcome, type Track } from '../playback/records';
import { type EventData } from './tracker-core';

/** What caused a playback command. */
export type PlaybackTrigger =
  | 'slide_left'
  | 'slide_right'
  | 'slide_down'
  | 'prev'
  | 'card_next'
  | 'card_prev'
  | 'remote_next'
  | 'remote_prev'
  | 'remote'
  | 'click'
  | 'card_click'
  | 'detail_click'
  | 'news_click'
  | 'deep_click'
  | 'history_click'
  | 'circle'
  | 'slider'
  | 'news'
  | 'custom';

/** Player figures in seconds; an extra `duration` replaces the track record's own. */
export interface PlaybackExtra {
  position?: number;
  duration?: number;
}

/**
 * The data of a playback event, or undefined when nothing is to be reported (no track, or a
 * welcome greeting). `headers` carry the listener's access token and never leave the app;
 * the artwork is no use to analytics and the script is cut short.
 */
export function getPodcastInfo(
  track: Track | null | undefined,
  trigger?: string | null,
  extra?: PlaybackExtra,
): EventData | undefined {
  if (!track || isWelcome(track.id)) return undefined;
  const { headers: _headers, artwork: _artwork, content, ...fields } = track;
  return {
    ...(trigger ? { trigger } : {}),
    ...fields,
    content: sliceContent(content),
    ...extra,
  };
}
