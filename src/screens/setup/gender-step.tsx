/*
 * Asks for the gender with two picture cards side by side and a wide pill below for declining to
 * say. The three look different but form one radio group: they share a single `useRovingFocus` and
 * report codes through the same `onChange`. The chosen value lives in the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import {
  Button,
  colors,
  fontSizes,
  fontWeights,
  radii,
  spacing,
  UserIcon,
  useRovingFocus,
} from '../../components';
import { ChoicePill } from './choice-pill';
import { StepTitle } from './step-title';
import { GENDERS } from './wizard-rules';

interface GenderStepProps {
  gender: string;
  onChange: (gender: string) => void;
}

/**
 * Taken by position, so the order of `GENDERS` matters: swapping entries would move the answers
 * between the cards and the pill, and a fourth entry would not be drawn.
 */
const [MALE, FEMALE, UNSAID] = GENDERS;
const TITLE = '可以告诉我你的性别吗？';

export function GenderStep({ gender, onChange }: GenderStepProps) {
  // The three answers are one radio group: one Tab stop, the arrows choose.
  const order = [MALE, FEMALE, UNSAID];
  // Turns a position in `order` into its code. The positions must match those given to
  // `focusProps` below: 0 and 1 for the cards, 2 for the pill.
  const choose = (index: number) => onChange(order[index].code);
  // For 'female' at position 1, `current` is 1; a code not in the list gives -1, meaning nothing
  // is chosen yet.
  const focusProps = useRovingFocus({
    count: order.length,
    current: order.findIndex(({ code }) => code === gender),
    onMove: choose,
    onSpace: choose,
  });
  // The group role sits on the whole page, not on the row, so that the pill outside the row
  // belongs to it too.
  return (
    <View style={styles.page} role="radiogroup" aria-label={TITLE}>
      <StepTitle title={TITLE} />
      <View style={styles.row}>
        {[MALE, FEMALE].map(({ label, code }, index) => {
          const chosen = gender === code;
          return (
            <Button
              key={code}
              label={label}
              role="radio"
              checked={chosen}
              focusProps={focusProps(index)}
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
        kind="radio"
        focusProps={focusProps(2)}
        label={UNSAID.label}
        chosen={gender === UNSAID.code}
        onPress={() => onChange(UNSAID.code)}
        style={styles.wide}
      />
    </View>
  );
}

/**
 * Cards carry a border in their own background colour even when not chosen, so choosing one
 * changes colours without shifting the layout by the border's width.
 */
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
