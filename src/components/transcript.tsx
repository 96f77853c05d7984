import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useActiveTrack, useReducedMotion, useTranscriptLine } from '../behaviours';
import { log } from '../core';
import { seekAndPlay, type TranscriptLine } from '../playback';
import { colors, fontSizes, radii, spacing } from './theme';

/** How long following waits after the listener scrolled by hand. */
export const HAND_SCROLL_PAUSE_MS = 5000;
/** A scroll the transcript made itself is still settling for this long (a smooth scroll). */
const OWN_SCROLL_MS = 800;
/** The line heard sits this far down the view, so what comes next is in sight. */
const LINE_AT = 0.3;

type LinePhase = 'heard' | 'current' | 'ahead';

interface TranscriptProps {
  /** The programme whose lines these are: they follow the voice only while it is the current one. */
  trackId: string;
  lines: readonly TranscriptLine[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A programme's script line by line, following the voice: the line being heard is highlighted
 * and kept in view, lines already heard are dimmed, the two hosts' turns are told apart, and a
 * tap on a line plays from there. Scrolling by hand stops the following until "回到当前" is
 * tapped or five seconds pass. Only this component follows the player's clock, and it redraws
 * only when the line changes.
 */
export function Transcript({ trackId, lines, style, testID = 'transcript' }: TranscriptProps) {
  const activeTrack = useActiveTrack();
  const following = activeTrack?.id === trackId;
  const current = useTranscriptLine(lines, following);
  const reduceMotion = useReducedMotion();
  const scroller = useRef<ScrollView>(null);
  const [paused, setPaused] = useState(false);
  const view = useRef({
    height: 0,
    offsets: [] as number[],
    /** Where the transcript last scrolled itself, and until when that scroll may still move. */
    target: -1,
    ownUntil: 0,
    /** The line the view was last brought to; -1 once the listener has moved it. */
    shown: -1,
    resume: undefined as ReturnType<typeof setTimeout> | undefined,
    /** The line heard and the pause as last drawn, for the rows' layout reports. */
    current: -1,
    paused: false,
  });
  useEffect(() => {
    view.current.current = current;
    view.current.paused = paused;
  });

  const bringIntoView = useCallback(
    (index: number) => {
      const state = view.current;
      const offset = state.offsets[index];
      if (index < 0 || offset === undefined || state.height <= 0) return;
      const y = Math.max(0, offset - state.height * LINE_AT);
      state.shown = index;
      state.target = y;
      state.ownUntil = Date.now() + (reduceMotion ? 100 : OWN_SCROLL_MS);
      scroller.current?.scrollTo({ y, animated: !reduceMotion });
    },
    [reduceMotion],
  );

  useEffect(() => {
    if (!paused && current >= 0 && view.current.shown !== current) bringIntoView(current);
  }, [current, paused, bringIntoView]);

  useEffect(() => {
    const state = view.current;
    return () => clearTimeout(state.resume);
  }, []);

  const resume = useCallback(() => {
    const state = view.current;
    clearTimeout(state.resume);
    state.resume = undefined;
    state.shown = -1;
    setPaused(false);
  }, []);

  const pauseFollowing = useCallback(() => {
    const state = view.current;
    clearTimeout(state.resume);
    state.resume = setTimeout(resume, HAND_SCROLL_PAUSE_MS);
    state.shown = -1;
    setPaused(true);
  }, [resume]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const state = view.current;
      const y = event.nativeEvent.contentOffset.y;
      // The transcript's own scroll reports its way to the target; anything else is a hand.
      if (Date.now() < state.ownUntil || Math.abs(y - state.target) < 2) return;
      pauseFollowing();
    },
    [pauseFollowing],
  );

  const onRowLayout = useCallback(
    (index: number, y: number) => {
      view.current.offsets[index] = y;
      // The line heard may be laid out only after it became the one heard.
      const state = view.current;
      if (index === state.current && !state.paused && state.shown !== index) {
        bringIntoView(index);
      }
    },
    [bringIntoView],
  );

  const onLinePress = useCallback(
    (index: number) => {
      seekAndPlay(lines[index].start).catch((error: unknown) => log('seekAndPlay error', error));
    },
    [lines],
  );

  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        ref={scroller}
        testID={testID}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onScrollBeginDrag={pauseFollowing}
        onLayout={(event: LayoutChangeEvent) => {
          view.current.height = event.nativeEvent.layout.height;
        }}
      >
        <View role="list" aria-label="文稿">
          {lines.map((line, index) => (
            <TranscriptRow
              key={index}
              index={index}
              line={line}
              phase={phaseOf(index, current)}
              turnStarts={index === 0 || lines[index - 1].speaker !== line.speaker}
              onPress={following ? onLinePress : undefined}
              onLayout={onRowLayout}
            />
          ))}
        </View>
      </ScrollView>
      {paused && current >= 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="回到当前"
          testID="transcript-back-to-current"
          onPress={resume}
          style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
        >
          <Text style={styles.backText}>回到当前</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function phaseOf(index: number, current: number): LinePhase {
  if (current < 0) return 'ahead';
  if (index < current) return 'heard';
  return index === current ? 'current' : 'ahead';
}

const SPEAKERS = { 1: '主播', 2: '嘉宾' } as const;

interface TranscriptRowProps {
  index: number;
  line: TranscriptLine;
  phase: LinePhase;
  /** The first line of a turn of the other host: it carries the speaker's name. */
  turnStarts: boolean;
  /** Undefined while another programme plays: a tap would move that one instead. */
  onPress: ((index: number) => void) | undefined;
  onLayout: (index: number, y: number) => void;
}

const TranscriptRow = memo(function TranscriptRow({
  index,
  line,
  phase,
  turnStarts,
  onPress,
  onLayout,
}: TranscriptRowProps) {
  const second = line.speaker === 2;
  const words = (
    <>
      {turnStarts ? (
        <Text style={[styles.speaker, second && styles.speakerSecond]}>
          {SPEAKERS[line.speaker]}
        </Text>
      ) : null}
      <Text
        style={[
          styles.text,
          phase === 'heard' && styles.textHeard,
          phase === 'current' && styles.textCurrent,
        ]}
      >
        {line.text}
      </Text>
    </>
  );
  const look = [
    styles.row,
    second ? styles.rowSecond : styles.rowFirst,
    phase === 'current' && styles.rowCurrent,
  ];
  return (
    <View
      role="listitem"
      testID={`transcript-row-${index}`}
      onLayout={(event: LayoutChangeEvent) => onLayout(index, event.nativeEvent.layout.y)}
    >
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${SPEAKERS[line.speaker]}：${line.text}`}
          accessibilityHint="从这句开始播放"
          accessibilityState={{ selected: phase === 'current' }}
          // The line being heard is the current one (aria-selected belongs to options and tabs).
          aria-current={phase === 'current' ? 'true' : undefined}
          testID={`transcript-line-${index}`}
          onPress={() => onPress(index)}
          style={({ pressed }) => [look, pressed && styles.rowPressed]}
        >
          {words}
        </Pressable>
      ) : (
        <View style={look} testID={`transcript-line-${index}`}>
          {words}
        </View>
      )}
    </View>
  );
});

/** The second host's colour, beside the violet of the first; dark enough for its small label. */
const SECOND_HOST = '#1B6E69';

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  scroll: { flex: 1 },
  content: { paddingBottom: spacing.xxl, gap: spacing.xs },
  row: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderLeftWidth: 3,
    borderRadius: radii.sm,
  },
  rowFirst: { borderLeftColor: colors.accent },
  rowSecond: { borderLeftColor: SECOND_HOST },
  rowCurrent: { backgroundColor: colors.accentSoft },
  rowPressed: { opacity: 0.7 },
  speaker: {
    color: colors.accent,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    marginBottom: spacing.xxs,
  },
  speakerSecond: { color: SECOND_HOST },
  text: { color: colors.textSecondary, fontSize: fontSizes.body, lineHeight: 22 },
  // Dimmer than the lines to come by its grey alone: faded further it would not be read.
  textHeard: { color: colors.textMuted },
  textCurrent: { color: colors.text, fontWeight: '600' },
  back: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
  },
  backPressed: { opacity: 0.8 },
  backText: { color: colors.textOnDark, fontSize: fontSizes.small, fontWeight: '600' },
});
