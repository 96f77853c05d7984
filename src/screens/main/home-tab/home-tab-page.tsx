/*
 * Lays out the Home tab as two pages of equal height in a vertical pager, with a header floating
 * over both. The layout event sets the page height, on which the page styles, the scroll targets
 * and the header's look all depend. Scroll events feed the offset, which decides between a clear,
 * a blurred and a solid header. The welcome page asks to move down through onNext, and the lists
 * page reports where it was released through onSnap.
 */
import { useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useAfterFirstPaint, useNewsFetch, withPageTrack } from '../../../behaviours';
import { colors, radii, SafeAreaContainer } from '../../../components';
import { windowResizes } from '../../../platform/device';
import { AssistantModeMask } from '../assistant';
import { PlayerDetail } from '../player';
import { HeaderBlur } from './header-blur';
import { HomeDeep } from './home-deep';
import { HomeHeader } from './home-header';
import { HomeWelcome } from './home-welcome';
import { nextPageHeight, snapTarget } from './list-rules';
import { usePagerWheel } from './use-pager-wheel';

/** The Home tab: a two-page vertical pager, the welcome panel over the lists. */
function HomeTabPage() {
  // Zero means not measured yet. The pager is not drawn until then, as its pages would have no
  // height.
  const [pageHeight, setPageHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  const [detailVisible, setDetailVisible] = useState(false);
  const pager = useRef<ScrollView>(null);
  // The lists page lies below the fold: it joins after the welcome panel has been drawn.
  const listsShown = useAfterFirstPaint();

  useNewsFetch();
  usePagerWheel(pager, pageHeight);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    // The updater form compares with the latest height, so the callback needs no dependencies.
    // From 700, a phone accepts 799 but keeps 700 when 800 is measured.
    setPageHeight((current) => nextPageHeight(current, measured, windowResizes));
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setOffset(event.nativeEvent.contentOffset.y);
  }, []);

  const toLists = useCallback(
    () => pager.current?.scrollTo({ y: pageHeight, animated: true }),
    [pageHeight],
  );
  // The lists page knows only its distance from the top, and the target is worked out here: at a
  // height of 700, a distance of 150 scrolls to 0 and one of 60 scrolls to 700.
  const onSnap = useCallback(
    (distance: number) =>
      pager.current?.scrollTo({ y: snapTarget(distance, pageHeight), animated: true }),
    [pageHeight],
  );

  // With a page height of 700, offset 0 is neither state, 350 lies between the pages and 700 has
  // the lists in view. The height check keeps an unmeasured page, where 0 >= 0 would hold, from
  // counting as in view.
  const listsInView = pageHeight > 0 && offset >= pageHeight;
  const between = offset > 0 && offset < pageHeight;
  // Shared by the welcome page, the lists page and the empty view that holds its place, so the
  // pager is two pages long from the start and can scroll to the second.
  const pageStyle = { height: pageHeight };

  return (
    <View style={styles.page} onLayout={onLayout} testID="new-home-page">
      {/* First in the document, so Tab and a screen reader meet the header before the pages;
          drawn over them by its zIndex. */}
      <View
        style={[styles.header, listsInView && styles.headerSolid]}
        pointerEvents="box-none"
        testID="home-header"
      >
        <HeaderBlur visible={between} />
        <SafeAreaContainer edges={['top']} style={styles.headerInner} pointerEvents="box-none">
          <HomeHeader />
        </SafeAreaContainer>
      </View>
      {pageHeight > 0 ? (
        <ScrollView
          ref={pager}
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.pager}
          testID="home-pager"
        >
          <HomeWelcome style={pageStyle} onNext={toLists} />
          {listsShown ? (
            <HomeDeep style={pageStyle} onSnap={onSnap} onDetail={() => setDetailVisible(true)} />
          ) : (
            <View style={pageStyle} />
          )}
        </ScrollView>
      ) : null}
      <PlayerDetail visible={detailVisible} onClose={() => setDetailVisible(false)} />
      <AssistantModeMask />
    </View>
  );
}

export const NewHomePage = withPageTrack(HomeTabPage);

const styles = StyleSheet.create({
  page: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: colors.ground,
    borderBottomLeftRadius: radii.lg,
    borderBottomRightRadius: radii.lg,
  },
  pager: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: colors.transparent,
  },
  headerSolid: { backgroundColor: colors.surface },
  headerInner: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
