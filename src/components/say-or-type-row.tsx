import {
  type StyleProp,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { type SpokenOrTyped, useTextVoiceInput } from '../behaviours';
import { Button } from './button';
import { KeyboardIcon, MicIcon } from './icons';
import { colors } from './theme';
import { webKeys } from './web-keys';

/** How a place draws the row; what it does is the same everywhere. */
export interface SayOrTypeLook {
  row: StyleProp<ViewStyle>;
  modeButton: StyleProp<ViewStyle>;
  talk: StyleProp<ViewStyle>;
  talkText: StyleProp<TextStyle>;
  field: StyleProp<TextStyle>;
  icon: { size: number; color: string };
}

export interface SayOrTypeRowProps {
  onInput: (input: SpokenOrTyped) => void;
  /** Runs as a recording starts, after the player has been paused. */
  onRecordStart?: () => void;
  /** What the area held to talk says, and its name ("长按提问"). */
  talkLabel: string;
  /** The typed field's placeholder, and its name. */
  placeholder: string;
  talkTestID: string;
  look: SayOrTypeLook;
  modeHitSlop?: number;
}

/**
 * A row that is said or typed: an area held to talk (by touch, or on a keyboard by holding the
 * space bar, Esc cancelling) or a field to type in, and the button between the two.
 */
export function SayOrTypeRow({
  onInput,
  onRecordStart,
  talkLabel,
  placeholder,
  talkTestID,
  look,
  modeHitSlop,
}: SayOrTypeRowProps) {
  const { mode, toggleMode, text, setText, submit, composedGesture, talkKeys } = useTextVoiceInput({
    onInput,
    onRecordStart,
  });

  return (
    <View style={look.row}>
      <Button
        label={mode === 'voice' ? '切换到文字输入' : '切换到语音输入'}
        hitSlop={modeHitSlop}
        onPress={toggleMode}
        style={look.modeButton}
      >
        {mode === 'voice' ? (
          <KeyboardIcon size={look.icon.size} color={look.icon.color} />
        ) : (
          <MicIcon size={look.icon.size} color={look.icon.color} />
        )}
      </Button>
      {mode === 'voice' ? (
        <GestureDetector gesture={composedGesture}>
          <View
            style={look.talk}
            accessibilityRole="button"
            accessibilityLabel={talkLabel}
            accessibilityHint="键盘：按住空格说话，松开发送，Esc 取消"
            {...webKeys(talkKeys, 0)}
            accessible
            testID={talkTestID}
          >
            <Text style={look.talkText}>{talkLabel}</Text>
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
          placeholder={placeholder}
          placeholderTextColor={colors.textOnDark}
          accessibilityLabel={placeholder}
          style={look.field}
        />
      )}
    </View>
  );
}
