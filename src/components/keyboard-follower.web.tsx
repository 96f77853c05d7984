import { View } from 'react-native';
import type { KeyboardFollowerProps } from './keyboard-follower';

/**
 * The web has no on-screen keyboard to follow: the row stays where the page's layout puts it,
 * and the keyboard library stays out of the web bundle.
 */
export function KeyboardFollower({ style, children }: KeyboardFollowerProps) {
  return <View style={style}>{children}</View>;
}
