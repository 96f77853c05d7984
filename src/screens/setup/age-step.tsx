/*
 * Asks for the age group with a grid of pills. The chosen code lives in the parent, and a press
 * hands the new code back through `onChange`.
 */
import { StyleSheet, View } from 'react-native';
import { spacing } from '../../components';
import { ChoicePill } from './choice-pill';
import { StepTitle } from './step-title';
import { AGE_GROUPS } from './wizard-rules';

/**
 * `age` is compared with the codes, not the labels; a value that matches no code leaves every pill
 * unchosen.
 */
export function AgeStep({ age, onChange }: { age: string; onChange: (age: string) => void }) {
  return (
    <View style={styles.page}>
      <StepTitle title="你处在什么年龄段？" />
      <View style={styles.grid}>
        {AGE_GROUPS.map(({ label, code }) => (
          <ChoicePill
            key={code}
            label={label}
            chosen={age === code}
            onPress={() => onChange(code)}
            style={styles.pill}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Two pills take 94% of the row and leave 6% for the gap, so a third wraps to the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.xl },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  pill: { width: '47%' },
});
