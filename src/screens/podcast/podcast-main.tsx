import { StyleSheet, View } from 'react-native';
import { usePlayerFailed, usePodcastGesture } from '../../behaviours';
import { useSoundGuide } from '../../playback';
import { PodcastContent } from './podcast-content';
import { PodcastFooter } from './podcast-footer';
import { PodcastHeader } from './podcast-header';
import { useBallTaps } from './use-ball-taps';
import { usePodcastKeys } from './use-podcast-keys';

export function PodcastMain() {
  const feed = usePodcastGesture();
  // Only a failure concerns the page itself: a pause or a start redraws the parts that show it.
  const isError = usePlayerFailed();
  const taps = useBallTaps({ isError });
  const { guideAction } = useSoundGuide();
  usePodcastKeys({ feed, taps });
  return (
    <View style={styles.main}>
      <PodcastContent feed={feed} taps={taps} guideAction={guideAction} />
      <PodcastHeader />
      <PodcastFooter />
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
