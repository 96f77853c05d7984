import { sliceContent } from '../core';
import { isWelcome, type Track } from '../records';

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
 * What a playback event says about a programme: the track record without its headers and
 * artwork, the script shortened, the trigger first and the player's figures last. The two left
 * out are `never`, so a whole track (whose headers hold the access token) is refused.
 */
export type PodcastInfo = Omit<Track, 'headers' | 'artwork'> & {
  headers?: never;
  artwork?: never;
  trigger?: string;
} & PlaybackExtra;

/**
 * The data of a playback event, or undefined when nothing is to be reported (no track, or a
 * welcome greeting). `headers` carry the listener's access token and never leave the app;
 * the artwork is no use to analytics and the script is cut short.
 */
export function getPodcastInfo(
  track: Track | null | undefined,
  trigger?: string | null,
  extra?: PlaybackExtra,
): PodcastInfo | undefined {
  if (!track || isWelcome(track.id)) return undefined;
  const { headers: _headers, artwork: _artwork, content, ...fields } = track;
  return {
    ...(trigger ? { trigger } : {}),
    ...fields,
    content: sliceContent(content),
    ...extra,
  };
}
