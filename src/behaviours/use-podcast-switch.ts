import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { log } from '../core';
import { Event } from '../platform/audio';
import type { Track } from '../playback';
import { usePlayerEvent } from './player-hooks';
import { playerStatusNow } from './player-status';
import { PodcastSwitch, type PodcastSwitchOptions } from './podcast-switch';

export type { PodcastSwitchOptions, SkipDirection } from './podcast-switch';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** A title strip kept in step with the player (see `PodcastSwitch`), as list props. */
export function usePodcastSwitch(options: PodcastSwitchOptions) {
  const { snapInterval } = options;
  const listRef = useRef<FlatList<Track>>(null);
  // Opens on the current programme's page in its first frame when the shared player status
  // already knows it; otherwise the switch's first read pages it.
  const [strip] = useState(() => new PodcastSwitch(options, playerStatusNow().activeTrack));
  const [snapshot, setSnapshot] = useState(() => strip.snapshot);
  useEffect(() => {
    strip.setOptions(options);
  });
  // Before the draw effect below: the list's own ref is set before its owner's effects run.
  useEffect(() => strip.setView(() => listRef.current), [strip]);
  useEffect(() => strip.onPages(setSnapshot), [strip]);
  useEffect(() => strip.pagesDrawn(), [snapshot, strip]);
  usePlayerEvent(Event.PlaybackActiveTrackChanged, (event) => {
    strip.trackReported(event.track as Track | undefined);
  });
  useEffect(() => strip.show(), [strip]);

  const name = () => options.componentName ?? 'PodcastSwitch';
  const setCurrentIndex = useCallback((index: number) => strip.setCurrentIndex(index), [strip]);
  const restorePosition = useCallback(() => strip.restorePosition(), [strip]);
  const onScrollBeginDrag = useCallback(() => strip.dragStarted(), [strip]);
  const onScrollEndDrag = useCallback(
    (event: ScrollEvent) => {
      log(`${name()}: switch onScrollEndDrag`);
      strip.scrollEnded(event.nativeEvent.contentOffset.x);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the name only prefixes a log line
    [strip],
  );
  const onMomentumScrollEnd = useCallback(
    (event: ScrollEvent) => {
      log(`${name()}: switch onMomentumScrollEnd`);
      strip.scrollEnded(event.nativeEvent.contentOffset.x);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the name only prefixes a log line
    [strip],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<Track> | null | undefined, index: number) => ({
      length: snapInterval,
      offset: snapInterval * index,
      index,
    }),
    [snapInterval],
  );

  /** Props that make the list a one-title-per-page strip. */
  const listProps = {
    horizontal: true,
    initialScrollIndex: strip.openingIndex,
    snapToInterval: snapInterval,
    decelerationRate: 'fast' as const,
    disableIntervalMomentum: true,
    showsHorizontalScrollIndicator: false,
    getItemLayout,
    keyExtractor: (item: Track) => item.id,
    onScrollBeginDrag,
    onScrollEndDrag,
    onMomentumScrollEnd,
  };

  return {
    listRef,
    data: snapshot.pages,
    onScrollBeginDrag,
    onScrollEndDrag,
    onMomentumScrollEnd,
    setCurrentIndex,
    restorePosition,
    listProps,
  };
}
