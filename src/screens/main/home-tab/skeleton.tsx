import { type DimensionValue, StyleSheet, View } from 'react-native';
import { colors, radii } from '../../../components';

/** A grey shape standing in for content that is loading. */
export function Skeleton({
  width,
  height,
  round,
}: {
  width: DimensionValue;
  height: DimensionValue;
  round?: boolean;
}) {
  return (
    <View
      style={[styles.shape, { width, height }, round && styles.round]}
      testID="skeleton"
      accessibilityElementsHidden
    />
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: colors.divider, borderRadius: radii.md },
  round: { borderRadius: radii.pill },
});
