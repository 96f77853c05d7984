/*
 * Connects the slider to playback along two paths: value changes go to the parent through
 * `onProgressChange`, while the start and the end of a slide go to `changeProgress`. The parent
 * owns the progress value and nothing is stored here. Times arrive in seconds and are multiplied
 * by 1000 for `FormatTime`.
 */
import { StyleSheet, View } from 'react-native';
import { log } from '../core';
import { changeProgress } from '../playback';
import { FormatTime, spokenPosition } from './format-time';
import { Slider } from './slider';
import { colors, fontSizes } from './theme';

export interface PodcastPlayerProgressProps {
  /**
   * Share of the duration already played, such as 65 / 130 = 0.5, handed to the slider as it is.
   */
  progress: number;
  /** Seconds. */
  position: number;
  /** Seconds; 0 while not yet known. */
  duration: number;
  onProgressChange: (fraction: number) => void;
}

/**
 * Fixes the phase and returns the handler that takes the slider's value. The slider's callback
 * does not wait for the promise, so a failure is logged here instead of becoming an unhandled
 * rejection.
 */
const report = (phase: 'start' | 'end') => (value: number) => {
  changeProgress(phase, value, 'slider').catch((error: unknown) =>
    log('changeProgress error', error),
  );
};
/**
 * Built once when the module loads, so the slider receives the same two functions on each render.
 */
const onSlidingStart = report('start');
const onSlidingComplete = report('end');

/** The position slider with the elapsed and the total time under it. */
export function PodcastPlayerProgress({
  progress,
  position,
  duration,
  onProgressChange,
}: PodcastPlayerProgressProps) {
  return (
    <View style={styles.column}>
      <Slider
        value={progress}
        onValueChange={onProgressChange}
        onSlidingStart={onSlidingStart}
        onSlidingComplete={onSlidingComplete}
        valueText={spokenPosition(position, duration)}
      />
      <View style={styles.times}>
        <FormatTime
          value={position * 1000}
          format="m:ss"
          style={styles.time}
          testID="card-position"
        />
        {/* Keeps its place while the duration is unknown, so the row does not jump. */}
        <View style={duration > 0 ? undefined : styles.hidden} testID="card-duration-slot">
          <FormatTime
            value={duration * 1000}
            format="m:ss"
            style={styles.time}
            testID="card-duration"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: fontSizes.caption, color: colors.textMuted },
  hidden: { opacity: 0 },
});
