import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useReducedMotion } from '../behaviours';
import { useAskStore } from '../stores';
import { colors, fontSizes } from './theme';

/**
 * The sentence of the answer being heard, replaced as each next one starts and gone once the
 * answer ends or is stopped. Only this caption follows the sentences: the answer's controls
 * around it redraw when its state changes, not at every sentence.
 */
export function AnswerCaption({
  style,
  numberOfLines = 3,
}: {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  const sentence = useAskStore((state) => {
    const info = state.currentSeq ? state.askInfos[state.currentSeq] : undefined;
    return info?.status === 'playing' ? info.currentSentence : undefined;
  });
  const reduceMotion = useReducedMotion();
  if (!sentence?.sentence_text) return null;
  return (
    <Animated.View
      key={sentence.sentence_index}
      entering={reduceMotion ? undefined : FadeIn.duration(200)}
    >
      <Text style={[styles.text, style]} numberOfLines={numberOfLines} testID="answer-caption">
        {sentence.sentence_text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'center',
    fontSize: fontSizes.label,
    lineHeight: 20,
    color: colors.textSecondary,
  },
});
