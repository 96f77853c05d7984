import { StyleSheet, View } from 'react-native';
import { usePodcastBtn, usePodcastProgress, usePressStatus } from '../../../behaviours';
import {
  CircularProgress,
  colors,
  ErrorIcon,
  IconButton,
  PauseIcon,
  PlayIcon,
} from '../../../components';
import { scaleSize } from '../../../core';

interface PlayerPlayButtonProps {
  /** Click name reported with the play or pause. */
  trigger: string;
  /** Side of the ring, in layout units. */
  size?: number;
  iconSize?: number;
  color?: string;
}

/** Play/pause of the current programme inside a ring showing how far it has played. */
export function PlayerPlayButton({
  trigger,
  size = 36,
  iconSize = 16,
  color = colors.text,
}: PlayerPlayButtonProps) {
  const { status, onPress } = usePodcastBtn('current', trigger);
  const { pressStatus, toggleStatus } = usePressStatus(status);
  const { progress } = usePodcastProgress();
  const playing = pressStatus === 'playing' || pressStatus === 'buffering';
  // The dial scales its size itself; the box around it must match.
  const box = scaleSize(size);

  const press = () => {
    toggleStatus();
    onPress();
  };

  const ring = (
    <View style={{ width: box, height: box }}>
      <CircularProgress
        progress={progress}
        size={size}
        padding={2}
        strokeWidth={2}
        strokeColor={color}
        trackColor={colors.track}
      />
      <View style={styles.icon} pointerEvents="none">
        {pressStatus === 'error' ? (
          <ErrorIcon size={iconSize} color={colors.danger} />
        ) : playing ? (
          <PauseIcon size={iconSize} color={color} />
        ) : (
          <PlayIcon size={iconSize} color={color} />
        )}
      </View>
    </View>
  );

  return (
    <IconButton
      label={playing ? '暂停' : '播放'}
      onPress={press}
      style={{ width: box, height: box }}
      icon={ring}
    />
  );
}

const styles = StyleSheet.create({
  icon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
