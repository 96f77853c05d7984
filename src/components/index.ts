export {
  colors,
  fontSizes,
  fontWeights,
  PHONE_COLUMN_MAX_WIDTH,
  radii,
  spacing,
  theme,
} from './theme';
