import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { columnWidth, updateScreenSize } from '../core';
import { colors } from './theme';

/**
 * A desktop window shows the app as a centred, full-height column of phone width, with a quiet
 * ground around it, so the designed proportions hold instead of a blown-up page. The screen size
 * that layouts read is the column's.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  // Before the children draw, so that whatever they size from the screen reads the new column.
  updateScreenSize(window);
  const width = columnWidth(window.width);
  const framed = width < window.width;
  return (
    <View style={styles.backdrop} testID="phone-frame">
      <View style={[styles.column, { width }, framed && styles.framed]} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: colors.backdrop },
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.ground },
  framed: { boxShadow: '0 0 24px rgba(31, 35, 64, 0.12)' },
});
