/*
 * Draws a dim layer with a hint and a sound wave while a recording runs. It keeps no state: the
 * two flags from its parent decide whether it shows and which look it takes.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { SoundWave } from './animations';
import { colors, fontSizes, radii, spacing } from './theme';

export interface RecordingOverlayProps {
  recording: boolean;
  /**
   * Switches the hint and the pill's colour together, so text and colour agree; it has no effect
   * while `recording` is false.
   */
  cancelable: boolean;
}

export const RELEASE_TO_CANCEL = '松开取消';
export const RELEASE_TO_SEND = '松开发送，上滑取消';

/** The dim layer while a question or a topic is being recorded; it never takes a touch. */
export function RecordingOverlay({ recording, cancelable }: RecordingOverlayProps) {
  // The parent can keep this component mounted: returning null removes the animated view, and that
  // removal is what starts the fade-out.
  if (!recording) return null;
  return (
    <Animated.View
      entering={FadeIn}
      exiting={FadeOut}
      pointerEvents="none"
      style={styles.overlay}
      testID="recording-overlay"
    >
      <Text style={styles.hint}>{cancelable ? RELEASE_TO_CANCEL : RELEASE_TO_SEND}</Text>
      <View style={[styles.pill, cancelable && styles.pillCancel]} testID="recording-pill">
        <SoundWave size={96} color={colors.textOnDark} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.recordingMask,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 120,
    gap: spacing.md,
    zIndex: 10,
  },
  hint: { fontSize: fontSizes.body, color: colors.textOnDark },
  pill: {
    width: '80%',
    height: 56,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillCancel: { backgroundColor: colors.danger },
});
