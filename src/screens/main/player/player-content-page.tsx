/*
 * Draws one page of the programme strip at exactly the size its parent passes. The result of
 * useTrackLines decides which script view fills the space under the cover, title and tags: a
 * Transcript tied to the track id, or the cleaned content as plain scrolling text.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTrackLines } from '../../../behaviours';
import { colors, fontSizes, radii, spacing, FadeCover, Transcript } from '../../../components';
import { smallScreen } from '../../../core';
import { cleanScript, splitTags, type Track } from '../../../playback';

/** One programme in the player detail: cover, title, tags and its script. */
interface PlayerContentPageProps {
  item: Track;
  width: number;
  /**
   * PlayerDetailBody passes 0 here until its first layout, so the page has to render without any
   * room.
   */
  height: number;
}

export function PlayerContentPage({ item, width, height }: PlayerContentPageProps) {
  const lines = useTrackLines(item);
  // Only a missing value of lines selects the plain text; an empty array is truthy and still goes
  // to Transcript. Each tag is its own React key, which relies on splitTags giving distinct tags.
  return (
    <View style={[styles.page, { width, height }]}>
      <FadeCover artwork={item.artwork} size={smallScreen ? 100 : 124} style={styles.cover} />
      <Text style={styles.title} numberOfLines={2}>
        {item.title}
      </Text>
      <View style={styles.tags}>
        {splitTags(item.tag).map((tag) => (
          <Text key={tag} style={styles.tag}>
            {tag}
          </Text>
        ))}
      </View>
      {lines ? (
        <Transcript trackId={item.id} lines={lines} style={styles.script} />
      ) : (
        // The browser makes a scrolling box a Tab stop of its own: it is named for what it holds.
        <ScrollView
          style={styles.script}
          contentContainerStyle={styles.scriptContent}
          role="region"
          aria-label="文稿"
        >
          <Text style={styles.scriptText}>{cleanScript(item.content)}</Text>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In script, flex 1 takes the height left inside the page's fixed height, and alignSelf 'stretch'
 * gives it the full width despite the page centring its children.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingHorizontal: spacing.xl, paddingTop: spacing.md },
  cover: { borderRadius: radii.md },
  title: {
    marginTop: spacing.lg,
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: '700',
    textAlign: 'center',
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
  tag: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.pill,
    backgroundColor: colors.accentSoft,
    color: colors.accent,
    fontSize: fontSizes.caption,
  },
  script: { flex: 1, alignSelf: 'stretch', marginTop: spacing.md },
  scriptContent: { paddingBottom: spacing.lg },
  scriptText: { color: colors.textSecondary, fontSize: fontSizes.body, lineHeight: 22 },
});
