/*
 * Asks for the nickname in a single text field. The text lives in the parent, which receives each
 * edit and the submit.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { colors, fontSizes, radii, spacing } from '../../components';
import { StepTitle } from './step-title';

interface NicknameStepProps {
  nickname: string;
  onChange: (nickname: string) => void;
  /** The keyboard's "done" key acts as the next button. */
  onSubmit: () => void;
}

/**
 * The field is controlled, so it shows what the parent passes back. Text is handed on exactly as
 * typed, without trimming or a length limit, so any such rule belongs to the parent.
 * `blurAndSubmit` also takes the focus away, which closes the keyboard on submit.
 */
export function NicknameStep({ nickname, onChange, onSubmit }: NicknameStepProps) {
  return (
    <View style={styles.page}>
      <StepTitle lead="关于你 我们想了解更多🤗" title="怎么称呼你呢？" />
      <TextInput
        accessibilityLabel="昵称"
        value={nickname}
        onChangeText={onChange}
        placeholder="输入昵称 支持中文和英文"
        placeholderTextColor={colors.textMuted}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={onSubmit}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.xl },
  input: {
    height: 50,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    fontSize: fontSizes.subtitle,
    color: colors.text,
  },
});
