/*
 * Draws a modal question over a dimmed full-screen mask, with a cancel button and one confirming
 * button. It holds no state of its own: the parent owns `visible`, and a press only reports back
 * through a callback. Neither button hides the dialog by itself, so it stays on screen until the
 * parent passes `visible` as false.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../components';

interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /**
   * Serves both as the visible text of the confirming button and as its accessibility label, so
   * the two cannot drift apart.
   */
  confirmLabel: string;
  onConfirm: () => void;
  /** "取消" and the system back action. */
  onCancel: () => void;
}

/** A question with "取消" and one action, drawn by the app itself so the web shows it too. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  // `onRequestClose` shares `onCancel` with the cancel button, so leaving by the system gesture
  // takes the same path. The mask has no press handler, so a tap beside the box does nothing.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onCancel}>
      <View style={styles.mask}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="取消"
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              onPress={onConfirm}
              style={styles.button}
            >
              <Text style={styles.confirm}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills the width inside the mask's padding but stops at 300, where the two `flex: 1`
 * buttons get 150 each. `overflow: 'hidden'` clips the children to the rounded corners.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.mask,
  },
  box: {
    width: '100%',
    maxWidth: 300,
    paddingTop: spacing.xl,
    gap: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  message: {
    paddingHorizontal: spacing.xl,
    textAlign: 'center',
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.textSecondary,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: fontSizes.subtitle, color: colors.textSecondary },
  confirm: { fontSize: fontSizes.subtitle, color: colors.accent, fontWeight: fontWeights.medium },
});
