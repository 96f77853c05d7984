/*
 * Asks for the age group as one radio group of pills. The parent owns the answer: `age` comes in
 * as a code, and a press or a key sends the new code out through `onChange`.
 */
import { StyleSheet, View } from 'react-native';
import { spacing, useRovingFocus } from '../../components';
import { ChoicePill } from './choice-pill';
import { StepTitle } from './step-title';
import { AGE_GROUPS } from './wizard-rules';

const TITLE = '你处在什么年龄段？';

export function AgeStep({ age, onChange }: { age: string; onChange: (age: string) => void }) {
  const choose = (index: number) => onChange(AGE_GROUPS[index].code);
  // Arrow keys and space both choose by index. `current` is -1 while `age` matches no group, as
  // before the first answer.
  const focusProps = useRovingFocus({
    count: AGE_GROUPS.length,
    current: AGE_GROUPS.findIndex(({ code }) => code === age),
    onMove: choose,
    onSpace: choose,
  });
  return (
    <View style={styles.page}>
      <StepTitle title={TITLE} />
      <View style={styles.grid} role="radiogroup" aria-label={TITLE}>
        {AGE_GROUPS.map(({ label, code }, index) => (
          <ChoicePill
            key={code}
            kind="radio"
            label={label}
            chosen={age === code}
            onPress={() => onChange(code)}
            focusProps={focusProps(index)}
            style={styles.pill}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Two pills of 47% leave 6% of the row for the gap, and a third wraps to the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.xl },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  pill: { width: '47%' },
});
