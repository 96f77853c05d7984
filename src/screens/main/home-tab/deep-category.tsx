/*
 * Loads a map from category name to programmes and draws a chip row with one DeepList per name.
 * The map's keys serve as chip labels, list tags and selection values alike. Choosing a chip only
 * changes which list is hidden; the lists stay mounted, so pages they have loaded survive a
 * switch.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAsyncState } from '../../../behaviours';
import { CategoryChips, spacing } from '../../../components';
import type { Track } from '../../../playback';
import { memoryCollection } from '../../../services';
import { DeepList } from './deep-list';
import { Skeleton } from './skeleton';

type CategoryMap = Record<string, Track[]>;

// Kept for the app run by the memoised call; a failure is not kept and is tried again next time.
const loadCategories = () => memoryCollection.getDeepList();

/** Chips of the categories, and one list per category of which the selected one shows. */
export function DeepCategory() {
  const [selected, setSelected] = useState('');
  const {
    state: categories,
    isReady,
    error,
  } = useAsyncState<CategoryMap>(
    loadCategories,
    {},
    {
      // Selects the first key once the map arrives. An empty map has no first key, so the
      // selection stays '' and no list is drawn.
      onSuccess: (map) => {
        const first = Object.keys(map)[0];
        if (first !== undefined) setSelected(first);
      },
    },
  );
  const names = Object.keys(categories);

  // An error ends the placeholder as well, otherwise a failed load would leave the skeletons up
  // for good.
  if (!isReady && !error) {
    return (
      <View style={styles.placeholder}>
        <View style={styles.chips}>
          {[0, 1, 2, 3, 4, 5].map((n) => (
            <Skeleton key={n} width={56} height={28} round />
          ))}
        </View>
        <Skeleton width="100%" height={200} />
      </View>
    );
  }

  return (
    <View>
      <CategoryChips
        look="ink"
        names={names}
        selected={selected}
        onSelect={setSelected}
        contentContainerStyle={styles.chipRow}
      />
      {names.map((name) => (
        <DeepList
          key={name}
          tag={name}
          firstPage={categories[name] ?? []}
          hidden={name !== selected}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { paddingHorizontal: 24, gap: spacing.md },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chipRow: { paddingHorizontal: 24, paddingBottom: spacing.md },
});
