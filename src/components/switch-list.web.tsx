import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
  type ViewStyle,
} from 'react-native';
import { type ScrollableHandle, useMouseDragPaging } from '../behaviours';
import type { Track } from '../playback';
import type { SwitchListProps } from './switch-list';

// The browser sends neither drag nor momentum events: a strip has settled when its offset has
// stood still this long.
const SETTLE_MS = 120;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The strip on the web: CSS scroll snapping, the page read from the offset once it rests. */
export function SwitchList({ strip, pageWidth, renderItem, style, testID }: SwitchListProps) {
  const { listRef, data, listProps, onScrollBeginDrag, onMomentumScrollEnd, restorePosition } =
    strip;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useKeptPosition(listRef, restorePosition);

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      // A strip whose page gets hidden (a stack page pushed over its tab) loses its box, and
      // Chromium reports its offset as 0: that is no listener paging to the first programme.
      if (!isLaidOut(listRef)) return;
      const x = event.nativeEvent.contentOffset.x;
      if (timer.current === undefined) onScrollBeginDrag();
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        onMomentumScrollEnd({ nativeEvent: { contentOffset: { x, y: 0 } } } as ScrollEvent);
      }, SETTLE_MS);
    },
    [listRef, onMomentumScrollEnd, onScrollBeginDrag],
  );

  useMouseDragPaging(listRef, pageWidth);

  const renderPage: ListRenderItem<Track> = (info) => (
    <View style={[{ width: pageWidth }, snapStart]}>{renderItem(info)}</View>
  );

  return (
    <FlatList
      ref={listRef}
      data={data}
      renderItem={renderPage}
      style={[{ width: pageWidth, flexGrow: 0, flexShrink: 0 }, snapRow, style]}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={listProps.initialScrollIndex}
      getItemLayout={listProps.getItemLayout}
      keyExtractor={listProps.keyExtractor}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

type StripRef = SwitchListProps['strip']['listRef'];

const scrollNode = (list: StripRef) =>
  (list.current as ScrollableHandle | null)?.getScrollableNode?.() as HTMLElement | undefined;

function isLaidOut(list: StripRef): boolean {
  const node = scrollNode(list);
  return !node || node.clientWidth > 0;
}

/** Puts the strip back on its page whenever it is shown again after being hidden. */
function useKeptPosition(list: StripRef, restore: () => void): void {
  useEffect(() => {
    const node = scrollNode(list);
    if (!node || typeof ResizeObserver === 'undefined') return;
    let hidden = node.clientWidth === 0;
    const observer = new ResizeObserver(() => {
      const nowHidden = node.clientWidth === 0;
      if (hidden && !nowHidden) restore();
      hidden = nowHidden;
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [list, restore]);
}

const snapRow = { scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' } as ViewStyle;
const snapStart = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle;
