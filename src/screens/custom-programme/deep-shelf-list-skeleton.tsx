/*
 * Draws six placeholder cards in place of a category's list while the categories load.
 */
import { View } from 'react-native';
import { PodcastCardSkeleton } from '../../components';

const ROWS = [0, 1, 2, 3, 4, 5];

export function DeepListSkeleton() {
  return (
    <View testID="deep-list-skeleton">
      {ROWS.map((row) => (
        <PodcastCardSkeleton key={row} />
      ))}
    </View>
  );
}
