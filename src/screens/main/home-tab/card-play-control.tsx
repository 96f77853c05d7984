import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type ButtonStatus, usePodcastBtn, usePressStatus } from '../../../behaviours';
import { colors, ErrorIcon, IconButton, PlayIcon } from '../../../components';
import type { Track } from '../../../playback';

interface CardPlayControlProps {
  item: Track;
  style?: StyleProp<ViewStyle>;
  iconColor?: string;
  iconSize?: number;
  testID?: string;
}

/**
 * The play control of a list card: a press on another programme queues it next and plays it,
 * a press on the current one pauses or resumes it. The shown state flips at once.
 */
export function CardPlayControl({
  item,
  style,
  iconColor = colors.textOnDark,
  iconSize = 14,
  testID,
}: CardPlayControlProps) {
  const { status, onPressWithInsert } = usePodcastBtn(item);
  const { pressStatus, toggleStatus } = usePressStatus(status);
  const press = () => {
    toggleStatus();
    onPressWithInsert();
  };
  const playing = pressStatus === 'playing' || pressStatus === 'buffering';
  return (
    <IconButton
      label={`${playing ? '暂停' : '播放'} ${item.title}`}
      onPress={press}
      style={style}
      testID={testID}
      hitSlop={4}
      icon={<StateIcon status={pressStatus} color={iconColor} size={iconSize} />}
    />
  );
}

/** Error mark, a stop square as the playing sign, or the play triangle. */
export function StateIcon({
  status,
  color,
  size,
}: {
  status: ButtonStatus;
  color: string;
  size: number;
}) {
  if (status === 'error') return <ErrorIcon size={size} color={colors.danger} />;
  if (status === 'playing' || status === 'buffering') {
    const side = Math.round(size * 0.7);
    return (
      <View
        style={[styles.stop, { width: side, height: side, backgroundColor: color }]}
        testID="state-playing"
      />
    );
  }
  return <PlayIcon size={size} color={color} />;
}

const styles = StyleSheet.create({ stop: { borderRadius: 2 } });
