import { StyleSheet, Text, View } from 'react-native';
import { useActiveTrack, usePodcastSwitch } from '../../../behaviours';
import {
  colors,
  fontSizes,
  radii,
  spacing,
  FadeCover,
  SwitchList,
  Button,
} from '../../../components';
import { scaleSize } from '../../../core';
import type { Track } from '../../../playback';
import { PlayerPlayButton } from './player-play-button';

interface PlayerMiniProps {
  onTitlePress: () => void;
}

/** The rounded bar with the current programme; nothing while nothing is queued. */
export function PlayerMini({ onTitlePress }: PlayerMiniProps) {
  const activeTrack = useActiveTrack();
  if (!activeTrack) return null;
  return <PlayerMiniBar activeTrack={activeTrack} onTitlePress={onTitlePress} />;
}

// The strip lives only while the bar is shown, so it opens on the current programme's page.
function PlayerMiniBar({ activeTrack, onTitlePress }: PlayerMiniProps & { activeTrack: Track }) {
  const pageWidth = scaleSize(231);
  const strip = usePodcastSwitch({
    snapInterval: pageWidth,
    componentName: 'MiniPlayerTitleSwitch',
  });
  return (
    <View style={styles.bar} testID="player-mini">
      <FadeCover artwork={activeTrack.artwork} size={40} round />
      <SwitchList
        strip={strip}
        pageWidth={pageWidth}
        style={styles.strip}
        testID="player-mini-titles"
        renderItem={({ item }) => (
          <Button
            label={item.title}
            onPress={onTitlePress}
            style={[styles.page, { width: pageWidth }]}
          >
            <Text style={styles.title} numberOfLines={1}>
              {item.title}
            </Text>
          </Button>
        )}
      />
      <PlayerPlayButton trigger="card_click" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    shadowColor: colors.text,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  // The strip's width is fixed at start-up; in a column widened since, the button still ends the bar.
  strip: { flexShrink: 0, marginRight: 'auto' },
  page: { justifyContent: 'center', height: 40 },
  title: { color: colors.text, fontSize: fontSizes.body, fontWeight: '500' },
});
