import { StyleSheet, Text, View } from 'react-native';
import { CheckIcon, colors, fontSizes, radii, spacing, Button } from '../../components';
import { DocLink } from './doc-link';

interface AgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
}

/** Tapping the row toggles the agreement; the two links only open their documents. */
export function AgreementRow({ agreed, onToggle }: AgreementRowProps) {
  return (
    <Button
      role="checkbox"
      label="我已阅读并同意《用户协议》及《隐私政策》"
      checked={agreed}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={[styles.check, agreed && styles.checked]}>
        {agreed ? <CheckIcon size={12} strokeWidth={3} color={colors.textOnDark} /> : null}
      </View>
      <Text style={styles.text}>
        我已阅读并同意
        <DocLink doc="agreement" />
        及
        <DocLink doc="privacy" />
      </Text>
    </Button>
  );
}

const CHECK_SIZE = 16;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.accent, borderColor: colors.accent },
  text: { fontSize: fontSizes.small, color: colors.textSecondary },
});
