/*
 * Draws the three buttons of the player card and turns their presses into playback actions. The
 * arrows call the slide callbacks given by the parent, in the opposite sense to their place:
 * previous slides right, next slides left. The middle button calls `togglePlayback` directly. No
 * state is kept, so the row follows `activeIndex` and `status` alone.
 */
import { StyleSheet, View } from 'react-native';
import { type ButtonStatus } from '../behaviours';
import { log } from '../core';
import { togglePlayback } from '../playback';
import { IconButton } from './button';
import { NextIcon, PreviousIcon } from './icons';
import { PlayStateMark } from './play-state-mark';
import { colors } from './theme';

export interface PodcastPlayerOperationProps {
  /**
   * Only 0 is treated specially: it disables the previous arrow and recolours it.
   */
  activeIndex: number;
  status: ButtonStatus;
  slideLeft: (trigger?: string) => Promise<void>;
  slideRight: (trigger?: string) => Promise<void>;
}

const BUTTON = 36;
const ARROW = 20;

/**
 * Uses no props, so one function serves all renders. The rejection is caught here because the
 * press handler drops the promise and nothing further up could handle it.
 */
const toggle = () => {
  togglePlayback('card_click').catch((error: unknown) => log('card toggle error', error));
};

/** Previous, play or pause, next. The arrows pass a trigger, so a playing guide goes on. */
export function PodcastPlayerOperation({
  activeIndex,
  status,
  slideLeft,
  slideRight,
}: PodcastPlayerOperationProps) {
  const first = activeIndex === 0;
  // Each arrow's `hitSlop` leaves out the side facing the middle button, so the larger touch area
  // does not take up the gap between them. In height it makes 28 + 10 + 10 = 48.
  return (
    <View style={styles.row}>
      <IconButton
        label="上一个"
        icon={<PreviousIcon size={ARROW} color={first ? colors.track : colors.accent} />}
        disabled={first}
        hitSlop={{ top: 10, bottom: 10, left: 10 }}
        onPress={() => void slideRight('card_prev')}
        style={styles.arrow}
      />
      <IconButton
        label={status === 'playing' ? '暂停' : '播放'}
        icon={<PlayStateMark status={status} size={16} playingMark="pause" />}
        onPress={toggle}
        style={styles.play}
        testID="card-play-pause"
      />
      <IconButton
        label="下一个"
        icon={<NextIcon size={ARROW} color={colors.accent} />}
        hitSlop={{ top: 10, bottom: 10, right: 10 }}
        onPress={() => void slideLeft('card_next')}
        style={styles.arrow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  arrow: { width: 28, height: 28 },
  play: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.accent,
  },
});
