/*
 * Runs one voice question from press to answer: useRecord turns the gesture or the keys into
 * start, finish and cancel callbacks. Starting silences whatever is heard, finishing hands the
 * recording and the script of the active track to the ask store, and cancelling is only tracked.
 * The recording and cancelable flags choose between hint and answer area and colour the overlay.
 */
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { trackCancelRecord, trackFinishRecord, trackStartRecord } from '../../../analytics';
import {
  useActiveTrack,
  useAnswerAnnouncement,
  usePrimeAnswerPlayback,
  useRecord,
} from '../../../behaviours';
import {
  colors,
  fontSizes,
  LiveStatus,
  MicIcon,
  radii,
  SoundWave,
  spacing,
  webKeys,
} from '../../../components';
import { log } from '../../../core';
import { pausePlayback, stopPlayGuide } from '../../../playback';
import { useAskStore } from '../../../stores';
import { AssistantModeState } from './assistant-mode-state';

// The overlay of the talk button while recording: grey, or red once a release would cancel.
const RECORDING_COLOR = '#666666';
const CANCELLING_COLOR = '#EF4954';

/**
 * Takes the part after the last slash of either kind: 'a/b/rec-1.m4a' gives 'rec-1.m4a', and a
 * path ending in a slash gives ''.
 */
const fileName = (path: string) => path.split(/[\\/]/).pop() ?? '';

/** The answer area (or the recording hint) over the hold-to-talk button. */
export function AssistantModeMain() {
  usePrimeAnswerPlayback();
  const activeTrack = useActiveTrack();
  // On start, pausePlayback is not awaited, so the guide and the previous answer stop without
  // waiting for it, and its failure is only logged. On finish, the event is tracked before the
  // name is checked, so a recording without a file name is still reported but never asked about.
  // With no active track, content is undefined and the question still goes out.
  const { recording, cancelable, composedGesture, talkKeys } = useRecord({
    onStart: () => {
      trackStartRecord();
      pausePlayback().catch((error: unknown) => log('pausePlayback error', error));
      stopPlayGuide();
      useAskStore.getState().abort();
    },
    onFinish: (path) => {
      const name = fileName(path);
      trackFinishRecord({ audio: name });
      if (!name) return;
      // The store shows its own toast on failure.
      useAskStore
        .getState()
        .geneAnswer({ audio: path, content: activeTrack?.content })
        .catch(() => undefined);
    },
    onCancel: () => trackCancelRecord(),
  });

  const announcement = useAnswerAnnouncement();

  // LiveStatus stays mounted whether or not a recording runs. The hint replaces
  // AssistantModeState, whose unmounting also aborts the current question. The overlay is added
  // inside the talk view instead of replacing it, so the view that the gesture is attached to
  // stays in place during the hold.
  return (
    <View style={styles.main}>
      <LiveStatus message={announcement} />
      {recording ? (
        <View style={styles.hintArea} accessibilityLiveRegion="polite">
          <Text style={styles.hint}>{cancelable ? '松开取消' : '松开发送，上滑取消'}</Text>
        </View>
      ) : (
        <AssistantModeState />
      )}
      <GestureDetector gesture={composedGesture}>
        <View
          style={styles.talk}
          accessibilityRole="button"
          accessibilityLabel="按住说话"
          accessibilityHint="键盘：按住空格说话，松开发送，Esc 取消"
          {...webKeys(talkKeys, 0)}
          testID="talk-button"
        >
          <MicIcon size={18} color={colors.text} />
          <Text style={styles.talkText}>按住说话</Text>
          {recording ? (
            <View
              style={[
                styles.overlay,
                { backgroundColor: cancelable ? CANCELLING_COLOR : RECORDING_COLOR },
              ]}
              testID="talk-overlay"
            >
              <SoundWave size={120} color={colors.textOnDark} />
            </View>
          ) : null}
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * The talk button hides its overflow so that the overlay, which fills it, is clipped to the pill
 * shape.
 */
const styles = StyleSheet.create({
  main: { flex: 1, paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  hintArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { color: colors.textOnDark, fontSize: fontSizes.body },
  talk: {
    height: 40,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    overflow: 'hidden',
  },
  talkText: { color: colors.text, fontSize: fontSizes.body },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
