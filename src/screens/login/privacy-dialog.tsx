import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';
import { Button, colors, DialogFrame, fontSizes, fontWeights, spacing } from '../../components';
import { DocLink } from './doc-link';

interface PrivacyDialogProps {
  visible: boolean;
  onAgree: () => void;
  /** "不同意" and the system back action. */
  onClose: () => void;
  /** The dialog has gone from the screen: the moment to move on after an answer. */
  onClosed?: () => void;
}

/**
 * Asks for the user agreement and privacy policy. Drawn only while its page has the focus, so a
 * document opened from its links is not covered by it.
 */
export function PrivacyDialog({ visible, onAgree, onClose, onClosed }: PrivacyDialogProps) {
  const focused = useIsFocused();

  return (
    <DialogFrame
      title={'用户协议及隐私保护'}
      visible={visible && focused}
      onRequestClose={onClose}
      onClosed={onClosed}
      cardStyle={styles.card}
      testID="privacy-dialog"
    >
      <Text style={styles.title}>用户协议及隐私保护</Text>
      <Text style={styles.text}>
        为了更好的保障您的合法权益，请您阅读并同意以下协议
        <DocLink doc="agreement" />
        <DocLink doc="privacy" />
      </Text>
      <Button label="同意并继续" onPress={onAgree} style={styles.agree} />
      <Button
        label="不同意"
        variant="ghost"
        size="small"
        onPress={onClose}
        textStyle={styles.refuseText}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.xl, gap: spacing.md },
  title: {
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  text: { fontSize: fontSizes.body, lineHeight: 22, color: colors.textSecondary },
  agree: { marginTop: spacing.sm },
  refuseText: { color: colors.textMuted, fontWeight: fontWeights.regular },
});
