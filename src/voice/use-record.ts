/*
 * Binds one PressToTalk controller to a React component: it pushes flag changes into state, and
 * the hook returns them with its gesture and keys.
 */
import { useEffect, useState } from 'react';
import { PressToTalk, type RecordCallbacks, type RecordFlags } from './press-to-talk';

export {
  CANCEL_THRESHOLD,
  LONG_PRESS_TEST_ID,
  PAN_TEST_ID,
  type RecordCallbacks,
  type TalkKeyEvent,
} from './press-to-talk';

const IDLE: RecordFlags = { recording: false, cancelable: false };

/** Hold to talk, release to send, slide up beyond the threshold and release to cancel. */
export function useRecord(callbacks: RecordCallbacks = {}) {
  const [flags, setFlags] = useState(IDLE);
  // The lazy initializer keeps the same controller across renders.
  const [controller] = useState(() => new PressToTalk(setFlags));

  // No dependency list: callbacks refresh after every commit, and on mount before attach() runs.
  useEffect(() => {
    controller.setCallbacks(callbacks);
  });

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  return { ...flags, composedGesture: controller.gesture, talkKeys: controller.keys };
}
