/*
 * Asks for confirmation over a dimmed screen before an account is deleted. The parent owns the
 * visibility, while useDeactivate supplies the deletion and its busy flag. The hook is given the
 * same onClose that the cancel button and the system back action call, so closing runs through
 * that one callback.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, radii, spacing, Spinner } from '../../components';
import { useDeactivate } from './use-deactivate';

interface DeactivateDialogProps {
  /**
   * The dialog does not hide itself: it calls onClose and stays up until the parent turns this
   * false.
   */
  visible: boolean;
  onClose: () => void;
}

/** Asks before the account is deleted; the system back action closes it. */
export function DeactivateDialog({ visible, onClose }: DeactivateDialogProps) {
  // Runs on each render, hidden or not, so the hook's state outlives one opening for as long as
  // the parent keeps the component mounted. While deactivating is true the confirm button gains a
  // spinner and aria-busy but still takes presses, so holding back a second deletion is up to
  // deactivate.
  const { deactivating, deactivate } = useDeactivate(onClose);
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={visible}
      onRequestClose={onClose}
    >
      <View style={styles.mask}>
        <View style={styles.box} accessibilityRole="alert" testID="deactivate-dialog">
          <Text style={styles.title}>注销账号</Text>
          <View>
            <Text style={styles.text}>确定要注销账号吗？</Text>
            <Text style={styles.text}>注销后账号信息无法找回</Text>
          </View>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="再想想"
              onPress={onClose}
              style={styles.button}
            >
              <Text style={styles.cancelText}>再想想</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="去注销"
              aria-busy={deactivating}
              onPress={() => void deactivate()}
              style={styles.button}
            >
              {deactivating ? <Spinner size={16} thickness={2} color={colors.danger} /> : null}
              <Text style={styles.confirmText}>去注销</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box takes the width that the mask's padding leaves, up to 320. It has no bottom padding, so
 * the button row lies on its lower edge, and overflow hidden cuts that row to the rounded corners.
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
    maxWidth: 320,
    paddingTop: spacing.xl,
    gap: spacing.lg,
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
  text: {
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
  button: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    gap: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: fontSizes.subtitle, color: colors.text },
  confirmText: { fontSize: fontSizes.subtitle, color: colors.danger },
});
