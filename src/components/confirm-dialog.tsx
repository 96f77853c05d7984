import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from './dialog-frame';
import { Spinner } from './spinner';
import { colors, fontSizes, fontWeights, spacing } from './theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  /** One line, or several drawn one under the other. */
  message: string | readonly string[];
  confirmLabel: string;
  /** Default "取消". */
  cancelLabel?: string;
  /** "danger" draws the action in red, for what cannot be undone. */
  tone?: 'accent' | 'danger';
  /** The action runs: a spinner beside its label. */
  busy?: boolean;
  onConfirm: () => void;
  /** The cancel button and the system back action. */
  onCancel: () => void;
  testID?: string;
}

/** A question with a cancel button and one action, drawn by the app itself so the web shows it too. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = '取消',
  tone = 'accent',
  busy = false,
  onConfirm,
  onCancel,
  testID,
}: ConfirmDialogProps) {
  const lines = typeof message === 'string' ? [message] : message;
  const actionColor = tone === 'danger' ? colors.danger : colors.accent;
  return (
    <DialogFrame
      title={title}
      visible={visible}
      onRequestClose={onCancel}
      cardStyle={styles.box}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      <View>
        {lines.map((line, index) => (
          <Text key={index} style={styles.message}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          onPress={onCancel}
          style={styles.button}
        >
          <Text style={styles.cancel}>{cancelLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          aria-busy={busy}
          onPress={onConfirm}
          style={styles.button}
        >
          {busy ? <Spinner size={16} thickness={2} color={actionColor} /> : null}
          <Text style={[styles.confirm, { color: actionColor }]}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: spacing.xl, gap: spacing.lg, overflow: 'hidden' },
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
  button: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    gap: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { fontSize: fontSizes.subtitle, color: colors.textSecondary },
  confirm: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.medium },
});
