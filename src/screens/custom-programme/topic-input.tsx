/*
 * Dresses the shared say-or-type row as the topic input of a custom programme: it sets the labels,
 * sizes and colours and puts the row inside the gradient pill. Recording, typing and mode
 * switching are left to the shared row, which reports a finished input straight to the caller's
 * callback.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, SayOrTypeRow, type SayOrTypeLook, spacing } from '../../components';
import type { CustomInput } from '../../stores';
import { InputContainer } from './input-container';

export interface TextVoiceInputProps {
  onInput: (input: CustomInput) => void;
}

/**
 * The 28-high field sits centred in the 42-high pill, leaving 7 above and below.
 */
const HEIGHT = 42;
const FIELD = 28;
/**
 * Half of this is the corner radius, which makes the button a circle.
 */
const MODE_BUTTON = 26;

/** The topic row of a custom programme: hold to say it, or switch to typing it. */
export function TextVoiceInput({ onInput }: TextVoiceInputProps) {
  return (
    <InputContainer style={styles.pill}>
      <SayOrTypeRow
        onInput={onInput}
        talkLabel="长按定制内容"
        placeholder="输入文字 生成播客"
        talkTestID="custom-talk"
        look={look}
        modeHitSlop={8}
      />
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

/**
 * Has to follow the styles, which it reads as the module loads; the component reads it only when
 * rendering. The talk area and the text field share one base style, so switching modes keeps the
 * size.
 */
const look: SayOrTypeLook = {
  row: styles.row,
  modeButton: styles.modeButton,
  talk: styles.field,
  talkText: styles.talkText,
  field: [styles.field, styles.input],
  icon: { size: 14, color: colors.textOnDark },
};
