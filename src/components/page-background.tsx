/*
 * Lays the children over a backdrop: the balls come first and are positioned absolutely, so they
 * take no layout room and later siblings paint over them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { DecorBall } from './artwork';
import { colors } from './theme';

/** The light blue ground of the two stack pages with their two decorative balls. */
export function PageBackground({ children }: { children: ReactNode }) {
  return (
    <View style={styles.ground}>
      <DecorBall size={220} tint="blue" opacity={0.55} style={styles.upperBall} />
      <DecorBall size={170} tint="violet" opacity={0.35} style={styles.lowerBall} />
      {children}
    </View>
  );
}

/**
 * Negative offsets push the balls past the edges, where `overflow: 'hidden'` cuts them.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.ground, overflow: 'hidden' },
  upperBall: { position: 'absolute', top: -60, right: -70 },
  lowerBall: { position: 'absolute', top: '55%', left: -80 },
});
