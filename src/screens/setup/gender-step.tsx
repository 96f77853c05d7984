import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, radii, spacing, UserIcon, Button } from '../../components';
import { ChoicePill } from './choice-pill';
import { StepTitle } from './step-title';
import { GENDERS } from './wizard-rules';

interface GenderStepProps {
  gender: string;
  onChange: (gender: string) => void;
}

const [MALE, FEMALE, UNSAID] = GENDERS;

export function GenderStep({ gender, onChange }: GenderStepProps) {
  return (
    <View style={styles.page}>
      <StepTitle title="可以告诉我你的性别吗？" />
      <View style={styles.row}>
        {[MALE, FEMALE].map(({ label, code }) => {
          const chosen = gender === code;
          return (
            <Button
              key={code}
              label={label}
              selected={chosen}
              onPress={() => onChange(code)}
              style={[styles.card, chosen && styles.chosen]}
            >
              <View style={[styles.picture, code === 'female' && styles.pictureFemale]}>
                <UserIcon size={48} color={colors.textOnDark} />
              </View>
              <Text style={[styles.label, chosen && styles.chosenLabel]}>{label}</Text>
            </Button>
          );
        })}
      </View>
      <ChoicePill
        label={UNSAID.label}
        chosen={gender === UNSAID.code}
        onPress={() => onChange(UNSAID.code)}
        style={styles.wide}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.xl },
  row: { flexDirection: 'row', gap: spacing.md },
  card: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surface,
  },
  chosen: { backgroundColor: colors.accentSoft, borderColor: colors.accent },
  picture: {
    width: 88,
    height: 88,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  pictureFemale: { backgroundColor: colors.highlight },
  label: { fontSize: fontSizes.subtitle, color: colors.text },
  chosenLabel: { color: colors.accent, fontWeight: fontWeights.medium },
  wide: { marginTop: spacing.md },
});
