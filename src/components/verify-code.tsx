import { useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, fontSizes, fontWeights, radii } from './theme';

/** The server sends six-digit codes. */
export const CODE_LENGTH = 6;

export interface VerifyCodeHandle {
  /** Puts the input focus into the field (and so raises the keyboard). */
  focus(): void;
  /** Empties the field, e.g. after the server refused the code. */
  clear(): void;
}

export interface VerifyCodeProps {
  ref?: Ref<VerifyCodeHandle>;
  style?: StyleProp<ViewStyle>;
  /** Called with the code each time the field becomes complete. */
  onFulfill: (code: string) => void;
  autoFocus?: boolean;
}

/** Digits only: a paste, an autofill or a keyboard that lets letters through all end here. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/**
 * Six boxes over one transparent text field. A single field (not one per box) is what lets the
 * platform's one-time-code autofill and a pasted code fill every box at once.
 */
export function VerifyCode({ ref, style, onFulfill, autoFocus = false }: VerifyCodeProps) {
  const input = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  // A rejected keystroke leaves the state as it was; redraw anyway so the field drops it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    clear: () => setCode(''),
  }));

  const handleChange = (text: string) => {
    const next = codeDigits(text);
    if (next === code) {
      if (text !== code) redraw();
      return;
    }
    setCode(next);
    if (next.length === CODE_LENGTH) onFulfill(next);
  };

  return (
    <Pressable
      style={[styles.row, style]}
      onPress={() => input.current?.focus()}
      accessible={false}
      focusable={false}
    >
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        const active = focused && index === Math.min(code.length, CODE_LENGTH - 1);
        return (
          <View key={index} style={[styles.box, active && styles.activeBox]} testID="code-box">
            <Text style={styles.digit}>{code[index] ?? ''}</Text>
          </View>
        );
      })}
      <TextInput
        ref={input}
        value={code}
        onChangeText={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        // No maxLength: it would cut a pasted "验证码 123456" before the digits are picked out.
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        caretHidden
        accessibilityLabel="验证码"
        style={styles.input}
      />
    </Pressable>
  );
}

const BOX_SIZE = 48;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeBox: { borderColor: colors.accent },
  digit: { fontSize: fontSizes.heading, fontWeight: fontWeights.medium, color: colors.text },
  // Over the boxes, invisible, but a real field that takes taps, pastes and autofill.
  input: {
    ...StyleSheet.absoluteFill,
    color: colors.transparent,
    backgroundColor: colors.transparent,
    fontSize: 1,
    opacity: 0.01,
  },
});
