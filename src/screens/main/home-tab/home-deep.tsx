import { useRef } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaContainer } from '../../../components';
import { NewsCard } from '../news';
import { PlayerMiniFooter } from '../player';
import { HomeCategory } from './home-category';
import { HomeHot } from './home-hot';
import { HomePersonal } from './home-personal';
import { useReleaseSnap } from './use-release-snap';

/** Room left above the first item for the floating header. */
export const HEADER_ROOM = 64;
/** Room left below the last item for the mini player. */
const FOOTER_ROOM = 96;

interface HomeDeepProps {
  style?: StyleProp<ViewStyle>;
  onSnap: (distance: number) => void;
  onDetail: () => void;
}

/** The second page of the Home tab: what the listener can pick by hand. */
export function HomeDeep({ style, onSnap, onDetail }: HomeDeepProps) {
  const page = useRef<View>(null);
  const onScrollEndDrag = useReleaseSnap(page, onSnap);
  return (
    <View ref={page} style={style} testID="home-deep">
      <SafeAreaContainer edges={['top']}>
        <ScrollView
          nestedScrollEnabled
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          onScrollEndDrag={onScrollEndDrag}
          testID="home-deep-list"
        >
          <NewsCard />
          <HomeHot />
          <HomePersonal />
          <HomeCategory />
        </ScrollView>
      </SafeAreaContainer>
      <PlayerMiniFooter onTitlePress={onDetail} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: HEADER_ROOM, paddingBottom: FOOTER_ROOM },
});
