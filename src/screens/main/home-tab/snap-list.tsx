import { useRef } from 'react';
import { FlatList, type FlatListProps, StyleSheet, View } from 'react-native';

export type SnapListProps<T> = Omit<FlatListProps<T>, 'horizontal'> & {
  /** Distance between snap points; no snapping without it. */
  snapInterval?: number;
  /** Width of one item: with the gap, the distance a mouse drag pages on the web. */
  itemWidth: number;
  /** Space between items. */
  gap: number;
};

/** A horizontal list 24 in from the left edge, ending with 24 of space, snapping to item starts. */
export function SnapList<T>({
  snapInterval,
  itemWidth: _itemWidth,
  gap,
  renderItem,
  ...props
}: SnapListProps<T>) {
  const ref = useRef<FlatList<T>>(null);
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
