import { StyleSheet, Text, View } from 'react-native';
import { CheckIcon, colors, fontSizes, radii, spacing, Button } from '../../components';
import { DocLink } from './doc-link';

interface AgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
}

/**
 * The mark and its words toggle the agreement; the two links beside them only open their
 * documents. The links stay outside the checkbox: a control inside a control is reached by
 * neither keyboard nor screen reader as itself.
 */
export function AgreementRow({ agreed, onToggle }: AgreementRowProps) {
  return (
    <View style={styles.row} testID="agreement-row">
      <Button
        role="checkbox"
        label="我已阅读并同意《用户协议》及《隐私政策》"
        checked={agreed}
        onPress={onToggle}
        style={styles.box}
      >
        <View style={[styles.check, agreed && styles.checked]}>
          {agreed ? <CheckIcon size={12} strokeWidth={3} color={colors.textOnDark} /> : null}
        </View>
        <Text style={styles.text}>我已阅读并同意</Text>
      </Button>
      <Text style={styles.text}>
        <DocLink doc="agreement" />
        及
        <DocLink doc="privacy" />
      </Text>
    </View>
  );
}

/**
 * Used for both width and height, so the box stays square. The 1 point border on each side leaves
 * 14 points inside, enough for the 12 point tick.
 */
const CHECK_SIZE = 16;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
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
