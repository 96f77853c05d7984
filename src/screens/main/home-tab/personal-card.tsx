/*
 * Draws a recommendation whose progress text is live only while its programme is the active track.
 * The active card mounts LiveProgress, which follows the player and passes each new position up
 * into the card's state. When another programme becomes active, LiveProgress unmounts and a plain
 * ProgressText shows the position kept there. When the programme becomes active again, the kept
 * value is handed back down as the starting point.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useActiveTrack, usePodcastProgress } from '../../../behaviours';
import {
  colors,
  fontSizes,
  HeadphonesIcon,
  radii,
  spacing,
  coverSource,
} from '../../../components';
import type { Track } from '../../../playback';
import { CardPlayControl } from './card-play-control';
import { personalColor, progressText } from './list-rules';

export const PERSONAL_CARD_WIDTH = 291;

/** A recommendation: cover, title, progress and play control, then the summary. */
export function PersonalCard({ item, index }: { item: Track; index: number }) {
  const activeTrack = useActiveTrack();
  // With no active track this compares undefined with a string id, so the card counts as inactive.
  const active = activeTrack?.id === item.id;
  // The last position seen while this programme played; forgotten when the card is made anew.
  const [seen, setSeen] = useState(0);

  return (
    <View
      style={[styles.card, { backgroundColor: personalColor(index) }]}
      testID={`personal-card-${item.id}`}
    >
      <View style={styles.top}>
        <Image source={coverSource(item.artwork)} style={styles.cover} />
        <View style={styles.heading}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <View style={styles.progressRow}>
            {active ? (
              <LiveProgress duration={item.duration} seen={seen} onSeen={setSeen} />
            ) : (
              <ProgressText position={seen} duration={item.duration} />
            )}
            <CardPlayControl item={item} style={styles.play} />
          </View>
        </View>
      </View>
      <View style={styles.rule}>
        <HeadphonesIcon size={12} color={colors.textMuted} />
        <View style={styles.line} />
      </View>
      <Text style={styles.summary} numberOfLines={3}>
        {item.summary ?? ''}
      </Text>
    </View>
  );
}

/**
 * Used by both the live and the resting card, so the text keeps its format when the active track
 * changes. A missing duration is written as 00:00.
 */
function ProgressText({ position, duration }: { position: number; duration?: number }) {
  return (
    <Text style={styles.progress} testID="personal-progress">
      {progressText(position, duration)}
    </Text>
  );
}

/**
 * The position of the programme playing, following the player's reports. Only the current
 * programme's card holds one, so the others do not redraw with every report.
 */
function LiveProgress({
  duration,
  seen,
  onSeen,
}: {
  duration?: number;
  seen: number;
  onSeen: (position: number) => void;
}) {
  // This subscription is the reason LiveProgress is a component of its own: a hook cannot be
  // called conditionally, but a component can be left out for inactive cards.
  const progress = usePodcastProgress();
  // Until the player has answered, the last position seen stands.
  const position = progress.duration > 0 ? progress.position : seen;
  // The card's state may not be set while this child renders, so the position is passed up in an
  // effect. setSeen keeps its identity, so the effect runs again only when the position changes.
  // If the kept value is being shown, it is merely set to itself, which changes nothing.
  useEffect(() => {
    onSeen(position);
  }, [onSeen, position]);
  // The total shown is the programme's own duration; the player's duration serves only to tell
  // whether it has answered. At 50 of 200 seconds the text is 00:50/03:20.
  return <ProgressText position={position} duration={duration} />;
}

/**
 * The summary is three lines high, 3 × 18 = 54, even when it is short or missing, so the cards of
 * the row do not differ in height because of it.
 */
const styles = StyleSheet.create({
  card: {
    width: PERSONAL_CARD_WIDTH,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  top: { flexDirection: 'row', gap: spacing.md },
  cover: { width: 72, height: 72, borderRadius: radii.md, backgroundColor: colors.divider },
  heading: { flex: 1, justifyContent: 'space-between' },
  title: { color: colors.text, fontSize: fontSizes.body, fontWeight: '700', lineHeight: 20 },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progress: { color: colors.textSecondary, fontSize: fontSizes.small },
  play: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.text,
  },
  rule: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.textMuted },
  summary: { color: colors.textSecondary, fontSize: fontSizes.small, lineHeight: 18, height: 54 },
});
