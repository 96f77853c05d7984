/*
 * Shows the state of the current answer on the ball page and lets the listener stop it. The ask
 * store drives everything: the status of the current sequence number picks the pill, and both the
 * stop button and unmounting end the answer through the store's abort.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { trackAskPodcastStop } from '../../analytics';
import { useAnswerAnnouncement } from '../../behaviours';
import {
  AnswerCaption,
  Button,
  colors,
  fontSizes,
  LiveStatus,
  radii,
  spacing,
  Spinner,
} from '../../components';
import { type AskStatus, useAskStore } from '../../stores';

/**
 * The sentence is picked out before the abort, so the event names what was being spoken at the
 * press, whatever the abort does to the store. With no entry or no sentence yet, the event carries
 * an empty text.
 */
const stopAnswer = () => {
  const { currentSeq, askInfos, abort } = useAskStore.getState();
  const sentence = askInfos[currentSeq]?.currentSentence;
  abort();
  trackAskPodcastStop({ seq: currentSeq, sentence_text: sentence?.sentence_text ?? '' });
};

/** "处理中..." while an answer is prepared, "停止回答" while it is spoken. */
export function AskState() {
  // Before the first question there may be no entry under the current number; the status is then
  // undefined and no pill shows.
  const status = useAskStore((state) => state.askInfos[state.currentSeq]?.status);
  const announcement = useAnswerAnnouncement();

  // No answer outlives the page, nor a switch to a guest account (which removes this row).
  useEffect(() => () => useAskStore.getState().abort(), []);

  // The live status stays mounted whatever the pill does, so a message can still be announced when
  // no pill is drawn.
  return (
    <>
      <LiveStatus message={announcement} />
      <AskPill status={status} />
    </>
  );
}

function AskPill({ status }: { status: AskStatus | undefined }) {
  if (status === 'pending') {
    return (
      <View style={styles.pill} testID="ask-pending">
        <Spinner size={20} thickness={2} color={colors.accent} />
        <Text style={styles.text}>处理中...</Text>
      </View>
    );
  }
  if (status === 'playing') {
    return (
      <View style={styles.speaking}>
        <AnswerCaption style={styles.caption} />
        <Button
          label="停止回答"
          onPress={stopAnswer}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        >
          <View style={styles.stopMark} />
          <Text style={styles.text}>停止回答</Text>
        </Button>
      </View>
    );
  }
  return null;
}

/**
 * Both states share the pill style, so its height stays 34 when preparing turns into speaking.
 */
const styles = StyleSheet.create({
  speaking: { alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.xxl },
  caption: { color: colors.text },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.sm,
    height: 34,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
  },
  text: { fontSize: fontSizes.body, color: colors.accent },
  stopMark: { width: 10, height: 10, borderRadius: 2, backgroundColor: colors.accent },
  pressed: { opacity: 0.8 },
});
