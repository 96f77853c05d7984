/*
 * Wraps the platform's paging view behind the same props and ref handle as the web pager. Moves
 * asked for through the ref are limited to the existing pages, noted in a ref and passed to the
 * view; the view's own events then correct that note and are forwarded to the owner in simpler
 * form.
 */
import { Children, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, {
  type PagerViewOnPageScrollEvent,
  type PagerViewOnPageSelectedEvent,
} from 'react-native-pager-view';
import { clampPage } from './pager-position';
import type { PagerHandle, PagerProps } from './pager-types';

export type { PagerHandle, PagerOrientation, PagerProps } from './pager-types';

/** The native pager: the platform's own paging view, one child per page. */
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
  // With three children an initialPage of 5 opens page 2; with no children the result is 0.
  const firstPage = clampPage(initialPage, count);
  // The page moved to last, so that two quick next() calls move two pages.
  const page = useRef(firstPage);

  // setPage closes over count, so the handle is rebuilt when the number of pages changes;
  // otherwise it would limit targets to the old range.
  useImperativeHandle(ref, (): PagerHandle => {
    const setPage = (target: number, animated = true) => {
      const next = clampPage(target, count);
      page.current = next;
      if (animated) view.current?.setPage(next);
      else view.current?.setPageWithoutAnimation(next);
    };
    return {
      setPage,
      next: () => setPage(page.current + 1),
      prev: () => setPage(page.current - 1),
      getPage: () => page.current,
    };
  }, [count]);

  const handleSelected = (event: PagerViewOnPageSelectedEvent) => {
    // Swipes change the page without passing through setPage, so next() and prev() rely on this
    // update. It comes before the callback so that getPage() called inside it already gives the
    // new page.
    page.current = event.nativeEvent.position;
    onPageSelected?.(event.nativeEvent.position);
  };
  const handleScroll = (event: PagerViewOnPageScrollEvent) => {
    // Position 1 with an offset of 0.5 is reported as 1.5, half way to the third page.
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
      onPageScroll={onPageScroll ? handleScroll : undefined}
    >
      {pages.map((child, index) => (
        // Android flattens views that only lay out; the pager needs each page as a real view.
        <View key={index} style={styles.fill} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
