import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { log } from '../core';
import { Event, TrackPlayer } from '../platform/audio';
import { equalQueue, getQueue, getSettledQueue, skipToTrack, type Track } from '../playback';
import { usePlayerEvent } from './player-hooks';
import { playerStatusNow } from './player-status';

export type SkipDirection = 'prev' | 'next';

export interface PodcastSwitchOptions {
  /** Width of one page in points. */
  snapInterval: number;
  /** Turns the queue into the list of pages. */
  filterData?: (queue: readonly Track[]) => Track[];
  /** The item whose page shows the given current track. */
  getActiveItem?: (track: Track, queue: readonly Track[]) => Track | undefined;
  /**
   * Plays the item of the page the listener paged to. Completing with exactly `false`
   * says that the current track will not change.
   */
  onSkip?: (item: Track, pages: Track[], direction: SkipDirection) => Promise<unknown> | unknown;
  /** Prefix of every log line. */
  componentName?: string;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const JUMP_DEBOUNCE_MS = 50;

const defaultFilter = (queue: readonly Track[]): Track[] => [...queue];
const defaultActiveItem = (track: Track): Track => track;

// A jump that leaves the current track as it is ("current", or an id no longer queued)
// brings no track change to clear the own-skip flag, so it answers false.
async function defaultSkip(item: Track, _pages: Track[], direction: SkipDirection) {
  const result = await skipToTrack(item.id, 'news', direction);
  return result === 'skiped' ? result : false;
}

// eslint-disable-next-line no-console -- these lines are wanted on the console in every build
const consoleLine = (...values: unknown[]) => console.log(...values);

/**
 * Keeps a horizontal title strip and the player in step in both directions: the strip
 * pages to the current track, and paging the strip jumps the player. A jump the strip
 * caused itself does not page it a second time.
 */
export function usePodcastSwitch(options: PodcastSwitchOptions) {
  const { snapInterval } = options;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const listRef = useRef<FlatList<Track>>(null);
  const [opening] = useState(() => {
    const queue = getQueue();
    const pages = (options.filterData ?? defaultFilter)(queue);
    // Opens on the current programme's page in its first frame when the shared player status
    // already knows it (the tabs under a stack page keep it); otherwise the read below pages it.
    const track = playerStatusNow().activeTrack;
    const active = track && (options.getActiveItem ?? defaultActiveItem)(track, queue);
    const index = active ? pages.findIndex((page) => page.id === active.id) : -1;
    return { queue, pages, index: index < 0 ? undefined : index };
  });
  const [snapshot, setSnapshot] = useState({ queue: opening.queue, pages: opening.pages });
  const live = useRef({
    queue: snapshot.queue,
    pages: snapshot.pages,
    currentIndex: opening.index ?? 0,
    firstScroll: opening.index === undefined,
    ownSkip: false,
    jumpTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    /** The page to scroll to once the strip has drawn new pages. */
    scrollWhenDrawn: undefined as number | undefined,
  });

  const name = () => latest.current.componentName ?? 'PodcastSwitch';

  const setCurrentIndex = useCallback((index: number) => {
    const state = live.current;
    if (index === state.currentIndex) return;
    state.currentIndex = index;
    const list = listRef.current;
    if (!list || index >= state.pages.length) {
      log(
        `${name()}: switch scrollToIndex index out of range`,
        index,
        state.pages.length,
        Date.now(),
      );
      return;
    }
    list.scrollToOffset({
      offset: index * latest.current.snapInterval,
      animated: !state.firstScroll,
    });
    log(`${name()}: switch scrollToIndex`, index, state.firstScroll, Date.now());
    state.firstScroll = false;
  }, []);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onTrackReport = useCallback(
    async (track: Track | undefined) => {
      if (!track) return;
      const state = live.current;
      log(`${name()}: switch update start`, Date.now());
      // A reload reports its first track while the engine is still filling the mirror.
      const queue = await getSettledQueue();
      if (!shown.current) return;
      const { filterData = defaultFilter, getActiveItem = defaultActiveItem } = latest.current;
      const queueChanged = !equalQueue([...queue], [...state.queue]);
      if (queueChanged) {
        state.queue = queue;
        state.pages = filterData(queue);
        setSnapshot({ queue, pages: state.pages });
        consoleLine(`${name()}: switch updateQueue`, queue, Date.now());
      }
      if (state.ownSkip) {
        state.ownSkip = false;
        log(`${name()}: switch update skiped`, Date.now());
        return;
      }
      const active = getActiveItem(track, queue);
      const index = active ? state.pages.findIndex((page) => page.id === active.id) : -1;
      consoleLine(`${name()}: switch updateActiveIndex`, index, Date.now());
      if (index < 0) return;
      // New pages scroll once they are drawn: a scroll made before lands on the old page at
      // that offset, and a browser keeps its snap on that page when a new one is drawn before
      // it, so the strip would settle one page on and jump the player there.
      if (queueChanged) state.scrollWhenDrawn = index;
      else setCurrentIndex(index);
    },
    [setCurrentIndex],
  );

  useEffect(() => {
    const state = live.current;
    const index = state.scrollWhenDrawn;
    if (index === undefined) return;
    state.scrollWhenDrawn = undefined;
    setCurrentIndex(index);
  }, [snapshot, setCurrentIndex]);

  const reports = useRef(0);
  usePlayerEvent(Event.PlaybackActiveTrackChanged, (event) => {
    reports.current += 1;
    onTrackReport(event.track as Track | undefined).catch((error: unknown) =>
      log(`${name()}: switch update error`, error),
    );
  });

  // A strip shown while something plays opens on its page: the current track as the
  // service knows it counts as the first report, unless a real one came in meanwhile.
  useEffect(() => {
    let alive = true;
    const before = reports.current;
    TrackPlayer.getActiveTrack()
      .then(async (track) => {
        if (alive && reports.current === before) await onTrackReport(track as Track | undefined);
      })
      .catch((error: unknown) => log(`${name()}: switch getActiveTrack error`, error));
    return () => {
      alive = false;
    };
  }, [onTrackReport]);

  /**
   * Puts the strip back on the current page without animation. A browser drops the offset of a
   * strip whose page is hidden (a stack page laid over it), and one shown again starts at 0.
   */
  const restorePosition = useCallback(() => {
    const state = live.current;
    listRef.current?.scrollToOffset({
      offset: state.currentIndex * latest.current.snapInterval,
      animated: false,
    });
  }, []);

  const cancelJump = useCallback(() => {
    const state = live.current;
    if (state.jumpTimer !== undefined) clearTimeout(state.jumpTimer);
    state.jumpTimer = undefined;
  }, []);
  useEffect(() => cancelJump, [cancelJump]);

  const runJump = useCallback(async (item: Track, pages: Track[], direction: SkipDirection) => {
    const state = live.current;
    const onSkip = latest.current.onSkip ?? defaultSkip;
    log(`${name()}: switch debounceSkip start`, Date.now());
    state.ownSkip = true;
    try {
      const result = await onSkip(item, pages, direction);
      if (result === false) {
        state.ownSkip = false;
        consoleLine(`${name()}: reset skiped`);
      }
    } catch (error) {
      state.ownSkip = false;
      log(`${name()}: switch debounceSkip error`, error);
    }
    log(`${name()}: switch debounceSkip end`, Date.now());
  }, []);

  const settle = useCallback(
    (offsetX: number) => {
      const state = live.current;
      const page = Math.round(offsetX / latest.current.snapInterval);
      if (page === state.currentIndex) return;
      const direction: SkipDirection = page < state.currentIndex ? 'prev' : 'next';
      state.currentIndex = page;
      const item = state.pages[page];
      log(`${name()}: switch onScrollEnd`, page, item, Date.now());
      // An overscroll past either end names no programme: nothing to jump to.
      if (!item) return;
      const pages = state.pages;
      cancelJump();
      state.jumpTimer = setTimeout(() => {
        state.jumpTimer = undefined;
        void runJump(item, pages, direction);
      }, JUMP_DEBOUNCE_MS);
    },
    [cancelJump, runJump],
  );

  const onScrollBeginDrag = useCallback(() => {
    log(`${name()}: switch onScrollBeginDrag`);
    cancelJump();
  }, [cancelJump]);

  const onScrollEndDrag = useCallback(
    (event: ScrollEvent) => {
      log(`${name()}: switch onScrollEndDrag`);
      settle(event.nativeEvent.contentOffset.x);
    },
    [settle],
  );

  const onMomentumScrollEnd = useCallback(
    (event: ScrollEvent) => {
      log(`${name()}: switch onMomentumScrollEnd`);
      settle(event.nativeEvent.contentOffset.x);
    },
    [settle],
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
    initialScrollIndex: opening.index,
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
