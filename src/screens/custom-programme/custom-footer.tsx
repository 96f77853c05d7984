import { StyleSheet, View } from 'react-native';
import { spacing, PodcastPlayer } from '../../components';
import { PodcastCustom } from './podcast-custom';

/** Order state bar height above the input row on this page: over the player card. */
const STATE_BAR_OFFSET = 150;

export function HomeFooter() {
  return (
    <View style={styles.footer}>
      <View style={styles.player}>
        <PodcastPlayer />
      </View>
      <PodcastCustom stateBarOffset={STATE_BAR_OFFSET} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingTop: spacing.sm, paddingBottom: spacing.sm },
  player: { marginBottom: 13 },
});
