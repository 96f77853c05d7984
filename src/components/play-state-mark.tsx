import { StyleSheet, View } from 'react-native';
import { type ButtonStatus } from '../behaviours';
import { ErrorIcon, PauseIcon, PlayIcon } from './icons';
import { Spinner } from './spinner';
import { colors } from './theme';

export interface PlayStateMarkProps {
  status: ButtonStatus;
  /** Side of the mark in layout units. */
  size: number;
  color?: string;
  /** "playing" draws a small square (stop) instead of the pause bars. */
  playingMark?: 'square' | 'pause';
}

/** The mark inside a round play button, following the shared button status. */
export function PlayStateMark({
  status,
  size,
  color = colors.textOnDark,
  playingMark = 'square',
}: PlayStateMarkProps) {
  switch (status) {
    case 'buffering':
      return <Spinner size={size} color={color} thickness={2} testID="play-state-buffering" />;
    case 'error':
      return <ErrorIcon size={size} color={color} testID="play-state-error" />;
    case 'playing':
      return playingMark === 'square' ? (
        <View
          testID="play-state-playing"
          style={[
            styles.square,
            { width: size * 0.45, height: size * 0.45, backgroundColor: color },
          ]}
        />
      ) : (
        <PauseIcon size={size} color={color} testID="play-state-playing" />
      );
    default:
      return <PlayIcon size={size} color={color} testID="play-state-paused" />;
  }
}

const styles = StyleSheet.create({
  square: { borderRadius: 2 },
});
