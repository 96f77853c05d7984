/*
 * Draws the topic choice as three columns of toggle pills, or plain placeholder blocks while the
 * list loads. It keeps no state of its own: the caller passes the chosen topics in, and a press
 * hands a whole new list to onChange, to come back as the next chosen.
 */
import { StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../components';
import { ChoicePill } from './choice-pill';
import { StepTitle } from './step-title';
import { toggleTopic, topicColumns } from './wizard-rules';

interface TopicStepProps {
  topics: string[];
  loading: boolean;
  /**
   * In the order of choosing, since toggleTopic appends; a topic taken off and chosen again moves
   * to the end.
   */
  chosen: string[];
  onChange: (topics: string[]) => void;
}

/** Three, four and three placeholders while the list loads. */
const PLACEHOLDER_COLUMNS = [3, 4, 3];

export function TopicStep({ topics, loading, chosen, onChange }: TopicStepProps) {
  // Deals the topics out middle column first: A, B, C, D, E give left [B, E], middle [A, D] and
  // right [C]. An empty list gives three empty columns, so no pills are drawn under the title.
  const columns = topicColumns(topics);
  return (
    <View style={styles.page}>
      <StepTitle title="选择你感兴趣的话题" />
      <View style={styles.columns}>
        {loading
          ? PLACEHOLDER_COLUMNS.map((count, column) => (
              <View key={column} style={[styles.column, column === 1 && styles.middle]}>
                {Array.from({ length: count }, (_, row) => (
                  <View key={row} style={styles.placeholder} testID="topic-placeholder" />
                ))}
              </View>
            ))
          : columns.map((column, index) => (
              <View
                key={index}
                style={[styles.column, index === 1 && styles.middle]}
                testID={`topic-column-${index}`}
              >
                {column.map((topic) => (
                  <ChoicePill
                    key={topic}
                    kind="toggle"
                    label={topic}
                    chosen={chosen.includes(topic)}
                    onPress={() => onChange(toggleTopic(chosen, topic))}
                  />
                ))}
              </View>
            ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.xl },
  columns: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md },
  column: { flex: 1, gap: spacing.md },
  // The middle column stands a little lower, so the pills interlock.
  middle: { marginTop: spacing.xl },
  placeholder: { height: 44, borderRadius: radii.pill, backgroundColor: colors.groundDeep },
});
