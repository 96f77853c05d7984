import type { LucideProps } from 'lucide-react-native';
import type { ComponentType } from 'react';
import { colors } from '../theme';

export type IconProps = {
  /** Side of the icon's square, in layout units. */
  size?: number;
  color?: string;
  strokeWidth?: number;
  testID?: string;
};

export type IconComponent = ComponentType<IconProps>;

/**
 * Wraps one deep-imported glyph under our prop shape. The glyphs come one file each so that a
 * screen pays for the icons it draws, not for the whole set. Icons are decoration: the pressable
 * around one carries the accessible name.
 */
export function makeIcon(Glyph: ComponentType<LucideProps>, name: string): IconComponent {
  function Icon({ size = 24, color = colors.text, strokeWidth = 2, testID }: IconProps) {
    return (
      <Glyph
        size={size}
        color={color}
        strokeWidth={strokeWidth}
        testID={testID}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    );
  }
  Icon.displayName = name;
  return Icon;
}
