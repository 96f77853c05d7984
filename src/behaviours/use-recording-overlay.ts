import { createContext, useContext, useEffect } from 'react';

export interface RecordingFlags {
  recording: boolean;
  cancelable: boolean;
}

/** Filled by the page's recording overlay host; a page without one ignores the flags. */
export const RecordingOverlayContext = createContext<(flags: RecordingFlags) => void>(() => {});

/** Shows the page's recording layer while `flags.recording` is set. */
export function useRecordingOverlay({ recording, cancelable }: RecordingFlags): void {
  const publish = useContext(RecordingOverlayContext);
  useEffect(() => {
    publish({ recording, cancelable });
  }, [publish, recording, cancelable]);
  useEffect(() => () => publish({ recording: false, cancelable: false }), [publish]);
}
