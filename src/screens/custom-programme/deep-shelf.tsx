import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAsyncState } from '../../behaviours';
import { CategoryChips, spacing } from '../../components';
import type { Track } from '../../playback';
import { memoryCollection } from '../../services';
import { DeepList } from './deep-shelf-list';
import { DeepCategorySkeleton } from './deep-shelf-skeleton';

type CategoryMap = Record<string, Track[]>;

const EMPTY: CategoryMap = {};
const loadCategories = () => memoryCollection.getDeepList();

/** Category chips over one list per category; only the selected one is shown. */
export function DeepCategory() {
  const { state: categories, isReady } = useAsyncState(loadCategories, EMPTY, { immediate: true });
  const [selected, setSelected] = useState('');
  const names = Object.keys(categories);
  // The first category is taken as soon as the map arrives; "" until then.
  const current = names.includes(selected) ? selected : (names[0] ?? '');

  if (!isReady) return <DeepCategorySkeleton />;
  return (
    <View style={styles.column}>
      <CategoryChips names={names} selected={current} onSelect={setSelected} style={styles.chips} />
      {names.map((name) => (
        <DeepList key={name} tag={name} initData={categories[name]} hidden={name !== current} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  chips: { marginBottom: spacing.sm },
});
