/*
 * Loads the category map once on mount and shows it as a scrolling row of chips above the lists.
 * The chosen name is the only state kept here: it marks one chip as active and tells the other
 * lists to hide. A skeleton stands in until the map is ready.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAsyncState } from '../../behaviours';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../components';
import type { Track } from '../../playback';
import { memoryCollection } from '../../services';
import { DeepCategorySkeleton } from './deep-category-skeleton';
import { DeepList } from './deep-list';

/**
 * Category name to the programmes its list starts with.
 */
type CategoryMap = Record<string, Track[]>;

/**
 * One shared object, so the starting value is the same on each render.
 */
const EMPTY: CategoryMap = {};
/**
 * Called through the collection so that the method keeps its receiver, and defined once so that
 * the hook gets a stable function.
 */
const loadCategories = () => memoryCollection.getDeepList();

/** Category chips over one list per category; only the selected one is shown. */
export function DeepCategory() {
  const { state: categories, isReady } = useAsyncState(loadCategories, EMPTY, { immediate: true });
  // Holds the last chip pressed, which need not exist in the map; the name really shown is worked
  // out below.
  const [selected, setSelected] = useState('');
  // Chips follow the key order of the map: insertion order, except that integer-like names would
  // come first.
  const names = Object.keys(categories);
  // The first category is taken as soon as the map arrives; "" until then.
  const current = names.includes(selected) ? selected : (names[0] ?? '');

  // Stands after the hooks, which must run in the same order on each render.
  if (!isReady) return <DeepCategorySkeleton />;
  // Lists are keyed by name and stay mounted; pressing a chip changes only which of them is told
  // to hide.
  return (
    <View style={styles.column}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipsScroll}
        contentContainerStyle={styles.chips}
      >
        {names.map((name) => {
          const active = name === current;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityLabel={name}
              aria-selected={active}
              onPress={() => setSelected(name)}
              style={[styles.chip, active && styles.chipActive]}
            >
              <Text style={[styles.chipText, active && styles.chipTextActive]}>{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {names.map((name) => (
        <DeepList key={name} tag={name} initData={categories[name]} hidden={name !== current} />
      ))}
    </View>
  );
}

/**
 * The chip row must not grow, or a scroll view in a column would take height from the list below.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  chipsScroll: { flexGrow: 0, marginBottom: spacing.sm },
  chips: { gap: spacing.sm },
  chip: {
    height: 28,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipActive: { backgroundColor: colors.accent },
  chipText: { fontSize: fontSizes.label, color: colors.textSecondary },
  chipTextActive: { color: colors.textOnDark, fontWeight: fontWeights.medium },
});
