import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

/** A light blur behind the header while the pager is between its two pages. */
export function HeaderBlur({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return <BlurView intensity={10} tint="light" style={StyleSheet.absoluteFill} />;
}
