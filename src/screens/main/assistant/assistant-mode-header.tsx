/*
 * Draws the top row of the assistant panel: a message icon, the assistant icon in the middle and a
 * button that folds the panel away by calling closeAssistantMode of the global store.
 */
import { StyleSheet, View } from 'react-native';
import {
  AssistantIcon,
  Button,
  colors,
  fontSizes,
  MessageIcon,
  spacing,
} from '../../../components';
import { useGlobalStore } from '../../../stores';
import { assistantIconSize } from '../bar-sizes';

export function AssistantModeHeader() {
  const closeAssistantMode = useGlobalStore((s) => s.closeAssistantMode);
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <MessageIcon size={18} color={colors.barInactive} />
      </View>
      <AssistantIcon size={assistantIconSize()} color={colors.textOnDark} />
      <View style={[styles.side, styles.right]}>
        <Button
          label="下拉收起"
          variant="ghost"
          size="small"
          onPress={closeAssistantMode}
          hitSlop={10}
          style={styles.close}
          textStyle={styles.closeText}
        />
      </View>
    </View>
  );
}

/**
 * Both outer cells have flex 1 and so get equal widths, which keeps the assistant icon centred
 * although the close button is wider than the message icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  close: { paddingHorizontal: 0 },
  closeText: { color: colors.barInactive, fontSize: fontSizes.small },
});
