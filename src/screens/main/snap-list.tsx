import { useRef } from 'react';
import { FlatList, type FlatListProps, StyleSheet, View } from 'react-native';
import { useMouseDragPaging } from './use-mouse-drag-paging';

export type SnapListProps<T> = Omit<FlatListProps<T>, 'horizontal'> & {
  /** Distance between snap points; no snapping without it. */
  snapInterval?: number;
  /** Space between items. */
  gap: number;
};

/** A horizontal list 24 in from the left edge, ending with 24 of space, snapping to item starts. */
export function SnapList<T>({ snapInterval, gap, renderItem, ...props }: SnapListProps<T>) {
  const ref = useRef<FlatList<T>>(null);
  useMouseDragPaging(ref, snapInterval);
  return (
    <FlatList
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      snapToInterval={snapInterval}
      snapToAlignment="start"
      decelerationRate={snapInterval ? 'fast' : 'normal'}
      ItemSeparatorComponent={() => <View style={{ width: gap }} />}
      renderItem={renderItem}
      {...props}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 24 } });
