import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useReducedMotion, useTranscriptLine } from '../../behaviours';
import { colors, fontSizes } from '../../components';
import type { TranscriptLine } from '../../playback';

/** Two lines of the caption's type: the room is kept whether a line shows or not. */
const ROOM = 40;

/**
 * Under the title, the line of the script being heard, so a listener who glances at the ball
 * sees what is being said; each new line fades in. Nothing for a programme without timings.
 * Only this caption follows the player's clock: the page behind it does not redraw.
 */
export function PodcastCurrentLine({ lines }: { lines: readonly TranscriptLine[] | undefined }) {
  const index = useTranscriptLine(lines, true);
  const reduceMotion = useReducedMotion();
  const line = index >= 0 ? lines?.[index] : undefined;
  return (
    <View style={styles.room}>
      {line ? (
        <Animated.View key={index} entering={reduceMotion ? undefined : FadeIn.duration(300)}>
          {/* Read as part of the page only when the listener moves to it: no announcements. */}
          <Text style={styles.line} numberOfLines={2} testID="podcast-current-line">
            {line.text}
          </Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  room: { height: ROOM, alignSelf: 'stretch', paddingHorizontal: 32, justifyContent: 'flex-start' },
  line: {
    textAlign: 'center',
    fontSize: fontSizes.label,
    lineHeight: 20,
    color: colors.textSecondary,
  },
});
