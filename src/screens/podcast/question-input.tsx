import { StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useTextVoiceInput } from '../../behaviours';
import {
  Button,
  colors,
  fontSizes,
  KeyboardIcon,
  MicIcon,
  radii,
  spacing,
  webKeys,
} from '../../components';
import { log } from '../../core';
import { stopPlayGuide } from '../../playback';
import { type AskInput, useAskStore } from '../../stores';

export interface TextVoiceInputProps {
  onInput: (input: AskInput) => void;
}

const HEIGHT = 42;
const MODE_BUTTON = 42;

/** The question row: hold to ask aloud, or switch to typing the question. */
export function TextVoiceInput({ onInput }: TextVoiceInputProps) {
  const { mode, toggleMode, text, setText, submit, composedGesture, talkKeys } = useTextVoiceInput({
    onInput,
    onRecordStart() {
      stopPlayGuide().catch((error: unknown) => log('stop guide for recording error', error));
      // A new question silences the answer still playing, at once.
      useAskStore.getState().abort();
    },
  });

  return (
    <View style={styles.row}>
      <Button
        label={mode === 'voice' ? '切换到文字输入' : '切换到语音输入'}
        onPress={toggleMode}
        style={styles.modeButton}
      >
        {mode === 'voice' ? (
          <KeyboardIcon size={20} color={colors.accent} />
        ) : (
          <MicIcon size={20} color={colors.accent} />
        )}
      </Button>
      {mode === 'voice' ? (
        <GestureDetector gesture={composedGesture}>
          <View
            style={styles.talk}
            accessibilityRole="button"
            accessibilityLabel="长按提问"
            accessibilityHint="键盘：按住空格说话，松开发送，Esc 取消"
            {...webKeys(talkKeys, 0)}
            accessible
            testID="ask-talk"
          >
            <Text style={styles.talkText}>长按提问</Text>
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
          placeholder="输入文字 进行提问"
          placeholderTextColor={colors.textOnDark}
          accessibilityLabel="输入文字 进行提问"
          style={styles.field}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  modeButton: {
    width: MODE_BUTTON,
    height: MODE_BUTTON,
    borderRadius: MODE_BUTTON / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  talk: {
    flex: 1,
    height: HEIGHT,
    borderRadius: radii.pill,
    backgroundColor: colors.lilac,
    alignItems: 'center',
    justifyContent: 'center',
  },
  talkText: { fontSize: fontSizes.body, color: colors.textOnDark },
  field: {
    flex: 1,
    height: HEIGHT,
    borderRadius: radii.pill,
    backgroundColor: colors.lilac,
    paddingHorizontal: spacing.lg,
    fontSize: fontSizes.body,
    color: colors.textOnDark,
  },
});
