/*
 * Holds the place of the category view until its map arrives: a row of six blank chips above the
 * placeholder list. Chips that do not fit the width are cut off, as the row does not scroll.
 */
import { StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../components';
import { DeepListSkeleton } from './deep-shelf-list-skeleton';

/**
 * Fixed numbers serve as keys, since the placeholders never change order.
 */
const CHIPS = [0, 1, 2, 3, 4, 5];

export function DeepCategorySkeleton() {
  return (
    <View testID="deep-category-skeleton">
      <View style={styles.chips}>
        {CHIPS.map((chip) => (
          <View key={chip} style={styles.chip} />
        ))}
      </View>
      <DeepListSkeleton />
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: spacing.sm, overflow: 'hidden', marginBottom: spacing.sm },
  chip: { width: 80, height: 28, borderRadius: radii.pill, backgroundColor: colors.groundDeep },
});
