import { useState } from 'react';
import { trackCancelRecord, trackFinishRecord, trackStartRecord } from '../analytics';
import { log } from '../core';
import { pausePlayback } from '../playback';
import { useRecord } from '../voice';
import { fileName } from './file-name';
import { useRecordingOverlay } from './use-recording-overlay';

export type InputMode = 'voice' | 'text';

/** What the row hands on: what was typed, or the path of what was said. */
export interface SpokenOrTyped {
  text?: string;
  audio?: string;
}

export interface TextVoiceInputOptions {
  onInput: (input: SpokenOrTyped) => void;
  /** Runs as a recording starts, after the player has been paused. */
  onRecordStart?: () => void;
}

/**
 * The state of a row that is said (held to talk, with the recording overlay) or typed: the mode,
 * the text typed so far, its submission (trimmed; an empty one sends nothing) and the talk
 * gesture. A recording pauses the player and is tracked from start to finish or cancel.
 */
export function useTextVoiceInput({ onInput, onRecordStart }: TextVoiceInputOptions) {
  const [mode, setMode] = useState<InputMode>('voice');
  const [text, setText] = useState('');
  const { recording, cancelable, composedGesture, talkKeys } = useRecord({
    onStart() {
      trackStartRecord();
      pausePlayback().catch((error: unknown) => log('pause for recording error', error));
      onRecordStart?.();
    },
    onFinish(path) {
      trackFinishRecord({ audio: fileName(path) });
      onInput({ audio: path });
    },
    onCancel() {
      trackCancelRecord();
    },
  });
  useRecordingOverlay({ recording, cancelable });

  const submit = () => {
    const typed = text.trim();
    if (!typed) return;
    onInput({ text: typed });
    setText('');
  };
  const toggleMode = () => setMode((current) => (current === 'voice' ? 'text' : 'voice'));

  return { mode, toggleMode, text, setText, submit, composedGesture, talkKeys };
}
