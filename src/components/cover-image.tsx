import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { defaultCover, type Track } from '../playback';

export interface CoverImageProps {
  artwork: Track['artwork'];
  style?: StyleProp<ImageStyle>;
}

/** A programme's cover: a picture address or one of the built-in pictures. */
export function CoverImage({ artwork, style }: CoverImageProps) {
  const source = typeof artwork === 'string' ? { uri: artwork } : (artwork ?? defaultCover);
  return (
    <Image source={source} style={style} resizeMode="cover" accessibilityIgnoresInvertColors />
  );
}
