import { useRef } from 'react';
import { FlatList, StyleSheet, View, type ViewStyle } from 'react-native';
import { useMouseDragPaging } from '../../../behaviours';
import type { SnapListProps } from './snap-list';

/**
 * The list on the web: snapping by CSS (the scroll view's snap props do nothing there), a
 * mouse drag pages it, and the wheel (shift-wheel, a trackpad's sideways swipe) scrolls it while
 * an upright wheel still scrolls the page.
 */
export function SnapList<T>({
  snapInterval,
  itemWidth,
  gap,
  renderItem,
  ...props
}: SnapListProps<T>) {
  const ref = useRef<FlatList<T>>(null);
  // CSS snaps to the items' starts, so a drag pages by the items' own pitch.
  useMouseDragPaging(ref, snapInterval ? itemWidth + gap : undefined);
  return (
    <FlatList
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={snapInterval ? snapRow : freeRow}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={() => <View style={{ width: gap }} />}
      renderItem={(info) => (
        <View style={snapInterval ? snapStart : undefined}>{renderItem?.(info)}</View>
      )}
      {...props}
    />
  );
}

const freeRow = { overscrollBehaviorX: 'contain' } as ViewStyle;
const snapRow = {
  scrollSnapType: 'x mandatory',
  scrollPaddingLeft: 24,
  overscrollBehaviorX: 'contain',
} as ViewStyle;
const snapStart = { scrollSnapAlign: 'start' } as ViewStyle;

const styles = StyleSheet.create({ content: { paddingHorizontal: 24 } });
