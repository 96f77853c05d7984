/**
 * The app's visual language in one place: a light blue ground with violet and blue accents.
 * Screens take colours, type sizes and spacings from here instead of repeating literals; a value
 * that belongs to one drawing only (a card colour of a list, say) stays beside that drawing.
 */
export const colors = {
  /** The light blue ground of most pages. */
  ground: '#EAF1FE',
  groundDeep: '#DCE7FC',
  /** Around the phone-width column on a wide browser window. */
  backdrop: '#D5DBE8',
  surface: '#FFFFFF',
  /** The violet accent: sliders, labels, primary buttons. */
  accent: '#4658C8',
  accentSoft: '#E6E4F4',
  /** A violet that carries white text at 4.5:1: the question field. */
  lilac: '#5F69D2',
  /** The blue accent: handles, highlights. */
  highlight: '#A9EEFF',
  text: '#1F2340',
  textSecondary: '#5B6078',
  textMuted: '#666666',
  textOnDark: '#FFFFFF',
  track: '#D9D9D9',
  divider: '#ECECEC',
  /** The bottom bar and what shows behind the tab pages' rounded corners. */
  bar: '#16161E',
  barInactive: '#888888',
  danger: '#D13438',
  success: '#82CAB2',
  toastDark: 'rgba(20, 22, 38, 0.86)',
  toastLight: '#FFFFFF',
  mask: 'rgba(0, 0, 0, 0.45)',
  /** Under the recording hint: dark enough for white text over the light ball page. */
  recordingMask: 'rgba(0, 0, 0, 0.6)',
  /** The lighter dim under a dialog. */
  dim: 'rgba(0, 0, 0, 0.3)',
  transparent: 'transparent',
} as const;

/** Type sizes, in layout units. */
export const fontSizes = {
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  subtitle: 16,
  title: 18,
  heading: 22,
  display: 28,
} as const;

export const fontWeights = {
  regular: '400',
  medium: '500',
  bold: '700',
} as const;

/** Spacing steps, in layout units. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radii = {
  sm: 6,
  md: 12,
  lg: 20,
  pill: 999,
} as const;

/** The widest the app is drawn on a large window (the web's phone-width column). */
export const PHONE_COLUMN_MAX_WIDTH = 480;

export const theme = { colors, fontSizes, fontWeights, spacing, radii } as const;
