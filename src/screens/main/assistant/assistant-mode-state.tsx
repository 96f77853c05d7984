import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { trackAskPodcastStop } from '../../../analytics';
import {
  AnswerCaption,
  AssistantTipPicture,
  Button,
  colors,
  fontSizes,
  LoadingDots,
  radii,
  spacing,
  SpeakingAnimation,
} from '../../../components';
import { useAskStore } from '../../../stores';

/** What the current question is doing: thinking, speaking, or nothing yet. */
export function AssistantModeState() {
  const info = useAskStore((s) => (s.currentSeq ? s.askInfos[s.currentSeq] : undefined));

  // Going away (the panel closing, or a recording hiding this area) silences the answer.
  useEffect(() => () => useAskStore.getState().abort(), []);

  const skip = () => {
    if (!info) return;
    const sentence = info.currentSentence?.sentence_text ?? '';
    useAskStore.getState().abort();
    trackAskPodcastStop({ seq: info.seq, sentence_text: sentence });
  };

  if (info?.status === 'pending') {
    return (
      <View style={styles.area} testID="assistant-state-pending">
        <LoadingDots size={120} />
      </View>
    );
  }
  if (info?.status === 'playing') {
    return (
      <View style={styles.area} testID="assistant-state-playing">
        <View style={styles.speaking}>
          <SpeakingAnimation size={SPEAKING_SIZE} />
        </View>
        {/* The panel's answer area is short: two lines, and the skip button stays in it. */}
        <AnswerCaption style={styles.caption} numberOfLines={2} />
        <Button
          label="跳过回答"
          size="small"
          onPress={skip}
          style={styles.skip}
          textStyle={styles.skipText}
          icon={
            <View style={styles.stopRing}>
              <View style={styles.stopSquare} />
            </View>
          }
        />
      </View>
    );
  }
  return (
    <View style={styles.area} testID="assistant-state-tip">
      <AssistantTipPicture width={123} height={64} />
    </View>
  );
}

// The answer area is what the open bar leaves between its header and the talk button.
const SPEAKING_SIZE = 68;

const styles = StyleSheet.create({
  // Light on the panel's dark ground.
  caption: { paddingHorizontal: spacing.lg, color: 'rgba(255, 255, 255, 0.85)' },
  speaking: { width: 300, height: SPEAKING_SIZE, alignItems: 'center', justifyContent: 'center' },
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    overflow: 'hidden',
  },
  skip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    height: 28,
    borderRadius: radii.pill,
    backgroundColor: colors.textSecondary,
  },
  stopRing: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: colors.textOnDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stopSquare: { width: 6, height: 6, backgroundColor: colors.textOnDark },
  skipText: { color: colors.textOnDark, fontSize: fontSizes.small },
});
