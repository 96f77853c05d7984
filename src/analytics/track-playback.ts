/*
 * Turns playback happenings into analytics events and hands them to `trackerNative`. Events about
 * a programme go through `trackPodcast`, which lets `getPodcastInfo` build the payload and sends
 * nothing when it yields none. Events without a programme, such as an empty queue or a speed
 * change, go straight to the tracker with empty or small data. The functions keep no state and
 * return nothing, so the caller decides when to call and which track to pass.
 */
import { type Track } from '../records';
import { type FetchPodcastsData, type PodcastEventType } from './event-fields';
import { EventTypes } from './event-types';
import { getPodcastInfo, type PlaybackExtra } from './podcast-info';
import { trackerNative } from './tracker-native';

type MaybeTrack = Track | null | undefined;

/**
 * Callers may pass a missing track or a welcome greeting without checking first: `getPodcastInfo`
 * returns undefined for both and no event is sent.
 */
function trackPodcast(
  event: PodcastEventType,
  track: MaybeTrack,
  trigger?: string | null,
  extra?: PlaybackExtra,
): void {
  // The figures in `extra` are spread last and win: a record with duration 300 and an extra of {
  // position: 42, duration: 305 } reports 305. A key present but undefined also overwrites the
  // record's value.
  const info = getPodcastInfo(track, trigger, extra);
  if (info) trackerNative.track(event, info);
}

export function trackStartPalyer(): void {
  trackerNative.track(EventTypes.START_PALYER, {});
}

export function trackFetchPodcasts({
  total_count,
  unique_count,
  total_titles,
  unique_titles,
}: FetchPodcastsData): void {
  // Copied field by field, so additional properties on the caller's object do not travel with the
  // event.
  trackerNative.track(EventTypes.FETCH_PODCASTS, {
    total_count,
    unique_count,
    total_titles,
    unique_titles,
  });
}

/**
 * Bypasses `trackPodcast`, which would stay silent without a track.
 */
export function trackPlayNoData(): void {
  trackerNative.track(EventTypes.PLAY_NO_DATA, {});
}

export function trackPlayNoMoreData(): void {
  trackerNative.track(EventTypes.PLAY_NO_MORE_DATA, {});
}

/** The track being left. */
export function trackPlayNext(trigger: string, track: MaybeTrack, extra?: PlaybackExtra): void {
  // `trigger` is a plain string here, so the compiler does not hold it to `PlaybackTrigger`. An
  // empty one is left out of the payload.
  trackPodcast(EventTypes.PLAY_NEXT, track, trigger, extra);
}

export function trackPlayPrev(trigger: string, track: MaybeTrack, extra?: PlaybackExtra): void {
  trackPodcast(EventTypes.PLAY_PREV, track, trigger, extra);
}

/** The track playing when the refresh began. */
export function trackPlayRefresh(trigger: string, track: MaybeTrack, extra?: PlaybackExtra): void {
  trackPodcast(EventTypes.PLAY_REFRESH, track, trigger, extra);
}

export function trackPlayRefreshNoData(): void {
  trackerNative.track(EventTypes.PLAY_REFRESH_NO_DATA, {});
}

export function trackPlaySlideTop(): void {
  trackerNative.track(EventTypes.PLAY_SLIDE_TOP, {});
}

/** The new current track. */
export function trackPlayActivate(track: MaybeTrack): void {
  trackPodcast(EventTypes.PLAY_ACTIVATE, track);
}

export function trackClkPlay(trigger: string, track: MaybeTrack, extra?: PlaybackExtra): void {
  trackPodcast(EventTypes.CLK_PLAY, track, trigger, extra);
}

export function trackClkPause(trigger: string, track: MaybeTrack, extra?: PlaybackExtra): void {
  trackPodcast(EventTypes.CLK_PAUSE, track, trigger, extra);
}

export function trackDbclkLike(track: MaybeTrack, extra?: PlaybackExtra): void {
  // The undefined fills the trigger's place so that `extra` lands in its own parameter; the
  // payload then has no `trigger` key.
  trackPodcast(EventTypes.DBCLK_LIKE, track, undefined, extra);
}

/** `position` is the chosen fraction times the duration. */
export function trackChangeProgressStart(
  trigger: string,
  track: MaybeTrack,
  extra?: PlaybackExtra,
): void {
  trackPodcast(EventTypes.CHANGE_PROGRESS_START, track, trigger, extra);
}

export function trackChangeProgressEnd(
  trigger: string,
  track: MaybeTrack,
  extra?: PlaybackExtra,
): void {
  trackPodcast(EventTypes.CHANGE_PROGRESS_END, track, trigger, extra);
}

/** The finished track. */
export function trackPlayEnd(track: MaybeTrack, extra?: PlaybackExtra): void {
  trackPodcast(EventTypes.PLAY_END, track, undefined, extra);
}

export function trackPlayQueueEnd(): void {
  trackerNative.track(EventTypes.PLAY_QUEUE_END, {});
}

export function trackPlayError(track: MaybeTrack): void {
  trackPodcast(EventTypes.PLAY_ERROR, track);
}

/** `position` is the restored position, `duration` the track record's. */
export function trackSkipToPosition(track: MaybeTrack, extra?: PlaybackExtra): void {
  trackPodcast(EventTypes.SKIP_TO_POSTION, track, undefined, extra);
}

export function trackInsertNext(track: MaybeTrack): void {
  trackPodcast(EventTypes.INSERT_NEXT, track);
}

/** The track being left by a jump without a direction. */
export function trackSkipToTrack(trigger: string, track: MaybeTrack, extra?: PlaybackExtra): void {
  trackPodcast(EventTypes.SKIP_TO_TRACK, track, trigger, extra);
}

/** The listener chose another speed for the stream. */
export function trackPlaybackRateChange(oldRate: number, newRate: number): void {
  // Both rates are numbers, so swapped arguments would still compile. Equal rates are reported
  // too, as nothing here compares them.
  trackerNative.track(EventTypes.PLAYBACK_RATE_CHANGE, { old_rate: oldRate, new_rate: newRate });
}
