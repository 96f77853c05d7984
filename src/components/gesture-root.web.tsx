import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The root the gesture library asks for. In a browser its own root is a plain view, and the
 * context it provides only feeds warnings the library gives on phones; importing it would evaluate
 * the library's whole index at start-up.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
