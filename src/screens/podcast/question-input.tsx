/*
 * Dresses the shared say-or-type row for questions, giving it labels, colours and sizes, and
 * passes what the user says or types to the caller unchanged. Its one action of its own is to
 * quiet other voices when recording starts.
 */
import { StyleSheet } from 'react-native';
import {
  colors,
  fontSizes,
  radii,
  SayOrTypeRow,
  type SayOrTypeLook,
  spacing,
} from '../../components';
import { log } from '../../core';
import { stopPlayGuide } from '../../playback';
import { type AskInput, useAskStore } from '../../stores';

export interface TextVoiceInputProps {
  onInput: (input: AskInput) => void;
}

/**
 * Shared by the talk button and the text field, so switching modes does not change the row's
 * height.
 */
const HEIGHT = 42;
const MODE_BUTTON = 42;

/**
 * Stopping the guide is not awaited: the abort below runs in the same turn, and a guide that fails
 * to stop is only logged.
 */
function onRecordStart() {
  stopPlayGuide().catch((error: unknown) => log('stop guide for recording error', error));
  // A new question silences the answer still playing, at once.
  useAskStore.getState().abort();
}

/** The question row: hold to ask aloud, or switch to typing the question. */
export function TextVoiceInput({ onInput }: TextVoiceInputProps) {
  return (
    <SayOrTypeRow
      onInput={onInput}
      onRecordStart={onRecordStart}
      talkLabel="长按提问"
      placeholder="输入文字 进行提问"
      talkTestID="ask-talk"
      look={look}
    />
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

/**
 * Stands below the component because it reads `styles`; the component reads it only when it
 * renders, after the module has loaded.
 */
const look: SayOrTypeLook = {
  row: styles.row,
  modeButton: styles.modeButton,
  talk: styles.talk,
  talkText: styles.talkText,
  field: styles.field,
  icon: { size: 20, color: colors.accent },
};
