/*
 * Builds icon components that can be drawn as an outline or filled: the fill takes the stroke's
 * colour when `filled` is set and is "none" otherwise.
 */
import type { LucideProps } from 'lucide-react-native';
import type { ComponentType } from 'react';
import { colors } from '../theme';
import type { IconProps } from './make-icon';

export type FillableIconProps = IconProps & { filled?: boolean };

export function makeFillableIcon(
  Glyph: ComponentType<LucideProps>,
  name: string,
): ComponentType<FillableIconProps> {
  function Icon({
    size = 24,
    color = colors.text,
    strokeWidth = 2,
    filled = false,
    testID,
  }: FillableIconProps) {
    return (
      <Glyph
        size={size}
        color={color}
        fill={filled ? color : 'none'}
        strokeWidth={strokeWidth}
        testID={testID}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    );
  }
  // Each component made here is a function called Icon; this name tells them apart in developer
  // tools.
  Icon.displayName = name;
  return Icon;
}
