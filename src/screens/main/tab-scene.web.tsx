import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web hands `inert` to the element; React Native's types do not know it.
const INERT = { inert: true } as unknown as ViewProps;

/**
 * In a browser the tab not shown stays drawn behind the shown one, hidden from readers but with
 * its controls still in the Tab order: inert takes them out.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill} {...(focused ? undefined : INERT)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
