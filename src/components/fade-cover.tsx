/*
 * Draws a square or round cover at a given size. An artwork address doubles as the image's React
 * key, so a new address mounts a second image that fades in while the old one fades out, both
 * stacked in the same clipped box.
 */
import {
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
} from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { defaultCover, type Track } from '../playback';

interface FadeCoverProps {
  artwork: Track['artwork'];
  size: number;
  round?: boolean;
  style?: StyleProp<ImageStyle>;
}

/** A cover that cross-fades when it changes: an address is loaded, anything else is built in. */
export function FadeCover({ artwork, size, round, style }: FadeCoverProps) {
  const source = coverSource(artwork);
  const shape = { width: size, height: size, borderRadius: round ? size / 2 : 0 };
  return (
    <View style={[shape, styles.box]}>
      <Animated.Image
        key={typeof artwork === 'string' ? artwork : String(artwork ?? '')}
        source={source}
        entering={FadeIn}
        exiting={FadeOut}
        style={[StyleSheet.absoluteFill, shape, style]}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

export function coverSource(artwork: Track['artwork']): ImageSourcePropType {
  // An empty address counts as no artwork and gets the default cover, just as null or undefined
  // does below.
  if (typeof artwork === 'string') return artwork.length > 0 ? { uri: artwork } : defaultCover;
  return artwork ?? defaultCover;
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
