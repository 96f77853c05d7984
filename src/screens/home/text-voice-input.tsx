/*
 * Takes a topic by voice or by keyboard and hands it to the caller as either an audio path or a
 * text. Holding the talk area drives the recording hook, whose callbacks report to analytics,
 * pause playback and pass on the finished file; its flags feed the recording overlay. Typing goes
 * through local state and is sent on submit. The mode decides which of the two controls is
 * mounted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { trackCancelRecord, trackFinishRecord, trackStartRecord } from '../../analytics';
import { useRecord } from '../../behaviours';
import { colors, fontSizes, KeyboardIcon, MicIcon, spacing } from '../../components';
import { log } from '../../core';
import { pausePlayback } from '../../playback';
import type { CustomInput } from '../../stores';
import { fileName } from './file-name';
import { InputContainer } from './input-container';
import { useRecordingOverlay } from './use-recording-overlay';

export interface TextVoiceInputProps {
  /**
   * Receives one kind of input per call: a recording's path or a trimmed, non-empty text.
   */
  onInput: (input: CustomInput) => void;
}

type Mode = 'voice' | 'text';

/**
 * The 28-high field is centred in this height, leaving 7 above and below.
 */
const HEIGHT = 42;
const FIELD = 28;
/**
 * With the hit slop of 8 on each side, the touch area is 26 + 16 = 42, the height of the pill.
 */
const MODE_BUTTON = 26;

/** The topic row of a custom programme: hold to say it, or switch to typing it. */
export function TextVoiceInput({ onInput }: TextVoiceInputProps) {
  const [mode, setMode] = useState<Mode>('voice');
  // Kept here and not in the field, which unmounts in voice mode, so a half-typed topic survives
  // switching there and back.
  const [text, setText] = useState('');
  // Runs in both modes, as a hook may not be conditional; the gesture is attached only while the
  // talk area is shown.
  const { recording, cancelable, composedGesture } = useRecord({
    onStart() {
      trackStartRecord();
      // Not awaited: the callback returns before playback has paused, and a failed pause is logged
      // without ending the recording.
      pausePlayback().catch((error: unknown) => log('pause for recording error', error));
    },
    onFinish(path) {
      // Analytics gets the bare file name, while the order needs the full path.
      trackFinishRecord({ audio: fileName(path) });
      onInput({ audio: path });
    },
    // A cancelled recording is reported but never becomes an order.
    onCancel() {
      trackCancelRecord();
    },
  });
  // Called at the top level, so the overlay follows the recording flags and not the mode.
  useRecordingOverlay({ recording, cancelable });

  const submit = () => {
    const topic = text.trim();
    // Leaves before the clearing below, so a field of blanks keeps its content.
    if (!topic) return;
    onInput({ text: topic });
    // The field is cleared at once, without waiting to learn what becomes of the order.
    setText('');
  };

  // Both controls use the same base style, so the row keeps its shape when the mode changes. The
  // field takes focus as it mounts, which opens the keyboard right after the switch, and its
  // submit behaviour keeps that focus for another topic.
  return (
    <InputContainer style={styles.pill}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mode === 'voice' ? '切换到文字输入' : '切换到语音输入'}
          hitSlop={8}
          onPress={() => setMode(mode === 'voice' ? 'text' : 'voice')}
          style={styles.modeButton}
        >
          {mode === 'voice' ? (
            <KeyboardIcon size={14} color={colors.textOnDark} />
          ) : (
            <MicIcon size={14} color={colors.textOnDark} />
          )}
        </Pressable>
        {mode === 'voice' ? (
          <GestureDetector gesture={composedGesture}>
            <View
              style={styles.field}
              accessibilityRole="button"
              accessibilityLabel="长按定制内容"
              accessible
              testID="custom-talk"
            >
              <Text style={styles.talkText}>长按定制内容</Text>
            </View>
          </GestureDetector>
        ) : (
          <TextInput
            autoFocus
            value={text}
            onChangeText={setText}
            onSubmitEditing={submit}
            returnKeyType="send"
            enterKeyHint="send"
            submitBehavior="submit"
            placeholder="输入文字 生成播客"
            placeholderTextColor={colors.textOnDark}
            accessibilityLabel="输入文字 生成播客"
            style={[styles.field, styles.input]}
          />
        )}
      </View>
    </InputContainer>
  );
}

/**
 * The talk area and the field fill the width left by the round button. The text input drops its
 * vertical padding to fit the fixed height of 28.
 */
const styles = StyleSheet.create({
  pill: { height: HEIGHT, paddingHorizontal: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  modeButton: {
    width: MODE_BUTTON,
    height: MODE_BUTTON,
    borderRadius: MODE_BUTTON / 2,
    borderWidth: 1.5,
    borderColor: colors.textOnDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { flex: 1, height: FIELD, justifyContent: 'center' },
  talkText: { textAlign: 'center', fontSize: fontSizes.body, color: colors.textOnDark },
  input: {
    fontSize: fontSizes.body,
    color: colors.textOnDark,
    paddingVertical: 0,
  },
});
