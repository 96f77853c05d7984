import { StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useTextVoiceInput } from '../../behaviours';
import { colors, fontSizes, KeyboardIcon, MicIcon, spacing, Button } from '../../components';
import type { CustomInput } from '../../stores';
import { InputContainer } from './input-container';

export interface TextVoiceInputProps {
  onInput: (input: CustomInput) => void;
}

const HEIGHT = 42;
const FIELD = 28;
const MODE_BUTTON = 26;

/** The topic row of a custom programme: hold to say it, or switch to typing it. */
export function TextVoiceInput({ onInput }: TextVoiceInputProps) {
  const { mode, toggleMode, text, setText, submit, composedGesture } = useTextVoiceInput({
    onInput,
  });

  return (
    <InputContainer style={styles.pill}>
      <View style={styles.row}>
        <Button
          label={mode === 'voice' ? '切换到文字输入' : '切换到语音输入'}
          hitSlop={8}
          onPress={toggleMode}
          style={styles.modeButton}
        >
          {mode === 'voice' ? (
            <KeyboardIcon size={14} color={colors.textOnDark} />
          ) : (
            <MicIcon size={14} color={colors.textOnDark} />
          )}
        </Button>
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
