/*
 * Hands a component's recording flags up through context to the host that draws the layer.
 */
import { useContext, useEffect } from 'react';
import { RecordingOverlayContext, type RecordingFlags } from './recording-overlay-host';

/** Shows the page's recording layer while `flags.recording` is set. */
export function useRecordingOverlay({ recording, cancelable }: RecordingFlags): void {
  const publish = useContext(RecordingOverlayContext);
  useEffect(() => {
    publish({ recording, cancelable });
  }, [publish, recording, cancelable]);
  // Clears the layer if the row unmounts in mid-recording. As a separate effect, it does not
  // publish idle flags at every flag change.
  useEffect(() => () => publish({ recording: false, cancelable: false }), [publish]);
}
