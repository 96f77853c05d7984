import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

export type SafeAreaEdge = Edge;

export type SafeAreaContainerProps = ViewProps & {
  style?: StyleProp<ViewStyle>;
  /** Keeps the content out of all four insets instead of only the top and bottom ones. */
  full?: boolean;
  /** An explicit list wins over `full`: `['bottom']` pads the bottom edge only. */
  edges?: readonly SafeAreaEdge[];
};

const VERTICAL: readonly SafeAreaEdge[] = ['top', 'bottom'];
const ALL: readonly SafeAreaEdge[] = ['top', 'right', 'bottom', 'left'];

const PADDING_OF: Record<
  SafeAreaEdge,
  'paddingTop' | 'paddingRight' | 'paddingBottom' | 'paddingLeft'
> = {
  top: 'paddingTop',
  right: 'paddingRight',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
};

/**
 * Fills its parent and pads the unsafe insets it is asked to keep clear. Padding from the insets
 * (rather than a native safe-area view) gives the same layout on the phone and the web, where the
 * insets come from `env(safe-area-inset-*)`.
 */
export function SafeAreaContainer({ style, full = false, edges, ...rest }: SafeAreaContainerProps) {
  const insets = useSafeAreaInsets();
  const chosen = edges ?? (full ? ALL : VERTICAL);
  const padding: ViewStyle = {};
  for (const edge of chosen) padding[PADDING_OF[edge]] = insets[edge];
  return <View {...rest} style={[styles.fill, padding, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
