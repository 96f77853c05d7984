import { type ReactNode, useId } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { colors, radii } from '../../components';

export interface InputContainerProps {
  /** A plain rounded box in `color` instead of the gradient (the red cancel state). */
  plain?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The fully rounded pill of the input rows: violet-blue to lilac, with a light cyan glow. */
export function InputContainer({ plain = false, color, style, children }: InputContainerProps) {
  // Gradient ids are document-wide on the web: each pill owns its own.
  const id = useId().replace(/:/g, '');
  return (
    <View style={[styles.pill, plain && { backgroundColor: color }, style]}>
      {plain ? null : (
        <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 100 100">
          <Defs>
            <LinearGradient id={`fill-${id}`} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={colors.accent} />
              <Stop offset="1" stopColor={colors.accentSoft} stopOpacity={0.9} />
            </LinearGradient>
            <RadialGradient id={`glow-${id}`} cx="0.85" cy="0.2" r="0.6">
              <Stop offset="0" stopColor={colors.highlight} stopOpacity={0.7} />
              <Stop offset="1" stopColor={colors.highlight} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect width="100" height="100" fill={colors.accent} />
          <Rect width="100" height="100" fill={`url(#fill-${id})`} />
          <Rect width="100" height="100" fill={`url(#glow-${id})`} />
        </Svg>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radii.pill, overflow: 'hidden', justifyContent: 'center' },
});
