import { StyleSheet } from 'react-native';
import { Button } from '../../../components';
import { useGlobalStore } from '../../../stores';

/** While the assistant panel is open, takes every touch on the page and closes the panel. */
export function AssistantModeMask() {
  const assistantMode = useGlobalStore((s) => s.assistantMode);
  const closeAssistantMode = useGlobalStore((s) => s.closeAssistantMode);
  if (!assistantMode) return null;
  return (
    <Button
      label="收起助手"
      onPress={closeAssistantMode}
      style={StyleSheet.absoluteFill}
      testID="assistant-mask"
    >
      {/* Draws nothing: the page shows through. */}
      {null}
    </Button>
  );
}
