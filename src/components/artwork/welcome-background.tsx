/*
 * Paints a full-size scene behind a greeting in one of four colour schemes. A greeting slot
 * becomes a variant in daypartPicture, the variant picks a palette, and WelcomeBackground stacks
 * the shapes from back to front: sky, glow, sun or moon with stars, clouds, hills and two small
 * balls. Later shapes cover earlier ones, so the order of the SVG elements is part of the picture.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';
import { colors } from '../theme';
import { useSvgId } from './use-svg-id';

/**
 * Each name is a key of PALETTES and also the end of the view's testID, as in `welcome-green`.
 */
export type WelcomeVariant = 'green' | 'red' | 'yellow' | 'blue';

type Palette = {
  /** Top of the sky, its middle, and the glow of the sun (or moon). */
  sky: [string, string];
  /**
   * Colours the glow in every variant and the disc by day; the moon and stars are plain white
   * instead.
   */
  sun: string;
  /** The three hills, back to front. */
  hills: [string, string, string];
};

// One sky per time of day, all sinking into the app's light blue ground at the bottom.
const PALETTES: Record<WelcomeVariant, Palette> = {
  green: { sky: ['#BFEBD8', '#E4F6EE'], sun: '#FFF3C4', hills: ['#A8DCC6', '#86CAB2', '#C9E9F0'] },
  red: { sky: ['#FFC2B4', '#FFE6DC'], sun: '#FFF0C9', hills: ['#F7B3A8', '#E99A9B', '#E2D9F3'] },
  yellow: { sky: ['#FFE29A', '#FFF3D0'], sun: '#FFFFFF', hills: ['#F9D27C', '#EDB96A', '#DCE4F7'] },
  blue: {
    sky: ['#8C9BEE', '#C9D5FA'],
    sun: '#F4F6FF',
    hills: ['#9EADF0', colors.accent, '#C4D2F8'],
  },
};

/**
 * `style` comes after the absolute fill, so it can override the edges that pin the view to its
 * parent.
 */
export type WelcomeBackgroundProps = { variant: WelcomeVariant; style?: StyleProp<ViewStyle> };

/** The background of a part of the day (greeting slot 0 to 6). */
export function daypartPicture(slot: number): WelcomeVariant {
  // Takes slots 0 and 1, and any negative number too.
  if (slot <= 1) return 'green';
  if (slot === 2) return 'red';
  if (slot === 3) return 'yellow';
  // Slots 4 to 6 end here, and so does any other number the checks above let through, such as 7; a
  // slot out of range raises no error.
  return 'blue';
}

/** The greeting's picture for its time of day; it fills its box, cropping rather than stretching. */
export function WelcomeBackground({ variant, style }: WelcomeBackgroundProps) {
  // Each id has to appear both on its gradient and in the matching `url(#…)` fill. The ids belong
  // to this instance, so two backgrounds mounted together keep their own skies on the web.
  const skyId = useSvgId('welcome-sky');
  const sunId = useSvgId('welcome-sun');
  // A variant missing from the table, possible only past the type checker, takes the blue palette.
  const palette = PALETTES[variant] ?? PALETTES.blue;
  const night = variant === 'blue';
  // With `slice` the 375 by 812 drawing is scaled until it covers the box, then centred. In a box
  // of 750 by 812 the scale is 2, the drawing becomes 1624 high, and 406 is cut off at the top and
  // at the bottom. Touches pass through the whole picture to whatever lies behind it.
  return (
    <View
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents="none"
      testID={`welcome-${variant}`}
    >
      <Svg width="100%" height="100%" viewBox="0 0 375 812" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id={skyId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={palette.sky[0]} />
            <Stop offset="0.55" stopColor={palette.sky[1]} />
            <Stop offset="1" stopColor={colors.ground} />
          </LinearGradient>
          <RadialGradient id={sunId} cx="0.5" cy="0.5" r="0.5">
            <Stop offset="0.45" stopColor={palette.sun} stopOpacity={1} />
            <Stop offset="1" stopColor={palette.sun} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="375" height="812" fill={`url(#${skyId})`} />
        <Circle cx="270" cy="190" r="120" fill={`url(#${sunId})`} />
        {night ? (
          <G fill="#FFFFFF">
            <Circle cx="60" cy="110" r="2" opacity={0.8} />
            <Circle cx="120" cy="70" r="1.5" opacity={0.6} />
            <Circle cx="180" cy="140" r="2.2" opacity={0.7} />
            <Circle cx="330" cy="60" r="1.6" opacity={0.7} />
            <Circle cx="40" cy="250" r="1.4" opacity={0.5} />
            <Path d="M290 150a42 42 0 1 0 30 68 34 34 0 1 1-30-68z" fill="#FFFFFF" opacity={0.9} />
          </G>
        ) : (
          <Circle cx="270" cy="190" r="48" fill={palette.sun} />
        )}
        <G opacity={0.55} fill="#FFFFFF">
          <Path d="M40 300c0-18 20-26 34-18 8-16 36-16 44 4 14-2 24 8 22 20H40z" />
          <Path d="M230 380c0-12 14-18 24-12 6-11 26-11 31 3 10-1 17 6 15 14h-70z" />
        </G>
        <Path
          d="M0 560C80 510 150 520 220 560s120 20 155-10V812H0z"
          fill={palette.hills[0]}
          opacity={0.75}
        />
        <Path
          d="M0 620c60-40 140-40 200 0s130 40 175 0V812H0z"
          fill={palette.hills[1]}
          opacity={0.8}
        />
        <Path d="M0 700c90-30 190-30 280 0 40 13 70 10 95 0V812H0z" fill={palette.hills[2]} />
        <Circle cx="60" cy="470" r="16" fill={colors.highlight} opacity={0.55} />
        <Circle cx="330" cy="520" r="10" fill={colors.accent} opacity={0.35} />
      </Svg>
    </View>
  );
}
