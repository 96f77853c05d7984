import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RecordingOverlayContext, type RecordingFlags } from '../behaviours';
import { RecordingOverlay } from './recording-overlay';

const IDLE: RecordingFlags = { recording: false, cancelable: false };

/**
 * Owns the page-wide dim layer of a press-to-talk recording. The layer is drawn here, at the
 * page's root and over its whole area (status bar included), not inside the input row: the
 * row's own box is too small, and a separate modal window would take the finger away from the
 * talk button in the middle of the press.
 */
export function RecordingOverlayHost({ children }: { children: ReactNode }) {
  const [flags, setFlags] = useState(IDLE);
  return (
    <RecordingOverlayContext.Provider value={setFlags}>
      <View style={styles.fill}>
        {children}
        <RecordingOverlay recording={flags.recording} cancelable={flags.cancelable} />
      </View>
    </RecordingOverlayContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
