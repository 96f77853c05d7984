import { Children, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, {
  type PageScrollStateChangedNativeEvent,
  type PagerViewOnPageScrollEvent,
  type PagerViewOnPageSelectedEvent,
} from 'react-native-pager-view';
import { PagerPageProvider } from './pager-page';
import { clampPage } from './pager-position';
import type { PagerHandle, PagerProps } from './pager-types';

export type { PagerHandle, PagerOrientation, PagerProps } from './pager-types';

interface Move {
  page: number;
  animated: boolean;
}

/**
 * The native pager: the platform's own paging view, one child per page.
 *
 * Only the current page can be reached. The others are hidden from the screen reader and take
 * no touches; a page the pager has come to rest away from is not drawn at all (its state stays),
 * which also takes it out of a hardware keyboard's focus order, that neither of the other two
 * reaches. The page left stays drawn until the slide has settled, and a page moved to is drawn
 * before the slide starts.
 */
export function Pager({
  ref,
  children,
  initialPage = 0,
  orientation = 'horizontal',
  scrollEnabled = true,
  onPageSelected,
  onPageScroll,
  style,
  testID,
}: PagerProps) {
  const view = useRef<PagerView>(null);
  const pages = Children.toArray(children);
  const count = pages.length;
  const firstPage = clampPage(initialPage, count);
  // The page moved to last, so that two quick next() calls move two pages.
  const page = useRef(firstPage);
  const [current, setCurrent] = useState(firstPage);
  // The page the pager last came to rest on: still drawn while the slide away from it runs.
  const [resting, setResting] = useState(firstPage);
  const selected = useRef(firstPage);
  const pendingMove = useRef<Move | undefined>(undefined);

  // The platform pager is told to move once the page it moves to is drawn.
  useLayoutEffect(() => {
    const move = pendingMove.current;
    if (!move) return;
    pendingMove.current = undefined;
    if (move.animated) view.current?.setPage(move.page);
    else view.current?.setPageWithoutAnimation(move.page);
  });

  useImperativeHandle(ref, (): PagerHandle => {
    const setPage = (target: number, animated = true) => {
      const next = clampPage(target, count);
      page.current = next;
      pendingMove.current = { page: next, animated };
      setCurrent(next);
      // A jump has no slide to settle (and the platform may report no scroll state for it).
      if (!animated) {
        selected.current = next;
        setResting(next);
      }
    };
    return {
      setPage,
      next: () => setPage(page.current + 1),
      prev: () => setPage(page.current - 1),
      getPage: () => page.current,
    };
  }, [count]);

  const handleSelected = (event: PagerViewOnPageSelectedEvent) => {
    const position = event.nativeEvent.position;
    selected.current = position;
    // A swipe picks the page; a pager moved by its owner alone already knows where it goes.
    if (scrollEnabled) {
      page.current = position;
      setCurrent(position);
    }
    onPageSelected?.(position);
  };
  const handleScrollState = (event: PageScrollStateChangedNativeEvent) => {
    // Android selects the page a move goes to as the move starts: only "idle" means it arrived.
    if (event.nativeEvent.pageScrollState === 'idle') setResting(selected.current);
  };
  const handleScroll = (event: PagerViewOnPageScrollEvent) => {
    onPageScroll?.(event.nativeEvent.position + event.nativeEvent.offset);
  };

  return (
    <PagerView
      ref={view}
      testID={testID}
      style={[styles.fill, style]}
      initialPage={firstPage}
      orientation={orientation}
      scrollEnabled={scrollEnabled}
      onPageSelected={handleSelected}
      onPageScrollStateChanged={handleScrollState}
      onPageScroll={onPageScroll ? handleScroll : undefined}
    >
      {pages.map((child, index) => {
        const reachable = index === current;
        const drawn = reachable || index === resting;
        return (
          // Android flattens views that only lay out; the pager needs each page as a real view.
          <View
            key={index}
            style={styles.fill}
            collapsable={false}
            aria-hidden={!reachable}
            pointerEvents={reachable ? 'auto' : 'none'}
          >
            <View style={drawn ? styles.fill : styles.parked}>
              <PagerPageProvider current={reachable}>{child}</PagerPageProvider>
            </View>
          </View>
        );
      })}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, parked: { display: 'none' } });
