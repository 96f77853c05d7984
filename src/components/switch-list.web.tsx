import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
  type ViewStyle,
} from 'react-native';
import { useMouseDragPaging } from '../behaviours';
import type { Track } from '../playback';
import type { SwitchListProps } from './switch-list';

// The browser sends neither drag nor momentum events: a strip has settled when its offset has
// stood still this long.
const SETTLE_MS = 120;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The strip on the web: CSS scroll snapping, the page read from the offset once it rests. */
export function SwitchList({ strip, pageWidth, renderItem, style, testID }: SwitchListProps) {
  const { listRef, data, listProps, onScrollBeginDrag, onMomentumScrollEnd } = strip;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      const x = event.nativeEvent.contentOffset.x;
      if (timer.current === undefined) onScrollBeginDrag();
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        onMomentumScrollEnd({ nativeEvent: { contentOffset: { x, y: 0 } } } as ScrollEvent);
      }, SETTLE_MS);
    },
    [onMomentumScrollEnd, onScrollBeginDrag],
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
      getItemLayout={listProps.getItemLayout}
      keyExtractor={listProps.keyExtractor}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

const snapRow = { scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' } as ViewStyle;
const snapStart = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle;
