import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { type ScrollableHandle, useMouseDragPaging } from '../behaviours';
import type { Track } from '../playback';
import type { SwitchListProps } from './switch-list';
import type { WebKeyEvent } from './web-keys';

// The browser sends neither drag nor momentum events: a strip has settled when its offset has
// stood still this long.
const SETTLE_MS = 120;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// react-native-web hands `inert` to the element; React Native's types do not know it.
const INERT = { inert: true } as unknown as ViewProps;

/**
 * The strip on the web: CSS scroll snapping, the page read from the offset once it rests.
 *
 * Only the page in view can be reached: the others are inert, so a strip of sixteen titles is
 * one Tab stop and a screen reader reads the title shown. The arrows page the strip, from the
 * strip itself (when it is named) or from the control of the page shown; the focus follows to
 * the page it lands on.
 */
export function SwitchList({
  strip,
  pageWidth,
  renderItem,
  style,
  accessibilityLabel,
  testID,
}: SwitchListProps) {
  const { listRef, data, listProps, onScrollBeginDrag, onMomentumScrollEnd, restorePosition } =
    strip;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useKeptPosition(listRef, restorePosition);
  const [shown, setShown] = useState(listProps.initialScrollIndex ?? 0);
  useShownPageOnResize(listRef, setShown);

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      // A strip whose page gets hidden (a stack page pushed over its tab) loses its box, and
      // Chromium reports its offset as 0: that is no listener paging to the first programme.
      if (!isLaidOut(listRef)) return;
      const x = event.nativeEvent.contentOffset.x;
      if (timer.current === undefined) onScrollBeginDrag();
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        const page = pageWidth > 0 ? Math.round(x / pageWidth) : 0;
        setShown(page);
        followFocus(scrollNode(listRef), page);
        onMomentumScrollEnd({ nativeEvent: { contentOffset: { x, y: 0 } } } as ScrollEvent);
      }, SETTLE_MS);
    },
    [listRef, onMomentumScrollEnd, onScrollBeginDrag, pageWidth],
  );

  useMouseDragPaging(listRef, pageWidth);

  const onKeyDown = (event: WebKeyEvent) => {
    const direction = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const element = scrollNode(listRef);
    if (direction === 0 || !element) return;
    event.preventDefault();
    element.scrollBy({ left: direction * pageWidth, behavior: 'smooth' });
  };

  const renderPage: ListRenderItem<Track> = (info) => (
    <View
      style={[{ width: pageWidth }, snapStart]}
      {...(info.index === shown ? undefined : INERT)}
      {...({ dataSet: { stripPage: String(info.index) } } as ViewProps)}
    >
      {renderItem(info)}
    </View>
  );

  // React Native's list types know no keyboard props; react-native-web passes them on.
  const keyboard: object = {
    onKeyDown,
    ...(accessibilityLabel ? { tabIndex: 0, role: 'group', 'aria-label': accessibilityLabel } : {}),
  };

  return (
    <FlatList
      ref={listRef}
      data={data}
      renderItem={renderPage}
      extraData={shown}
      style={[{ width: pageWidth, flexGrow: 0, flexShrink: 0 }, snapRow, style]}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={listProps.initialScrollIndex}
      getItemLayout={listProps.getItemLayout}
      keyExtractor={listProps.keyExtractor}
      onScroll={onScroll}
      scrollEventThrottle={16}
      {...keyboard}
    />
  );
}

type StripRef = SwitchListProps['strip']['listRef'];

const scrollNode = (list: StripRef) =>
  (list.current as ScrollableHandle | null)?.getScrollableNode?.() as HTMLElement | undefined;

function isLaidOut(list: StripRef): boolean {
  const node = scrollNode(list);
  return !node || node.clientWidth > 0;
}

/** Puts the strip back on its page whenever it is shown again after being hidden. */
function useKeptPosition(list: StripRef, restore: () => void): void {
  useEffect(() => {
    const node = scrollNode(list);
    if (!node || typeof ResizeObserver === 'undefined') return;
    let hidden = node.clientWidth === 0;
    const observer = new ResizeObserver(() => {
      const nowHidden = node.clientWidth === 0;
      if (hidden && !nowHidden) restore();
      hidden = nowHidden;
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [list, restore]);
}

/**
 * A window resize changes the page width without a scroll event: the page in view is read again
 * from the offset, so the reachable page stays the one seen.
 */
function useShownPageOnResize(list: StripRef, setShown: (page: number) => void): void {
  useEffect(() => {
    const node = scrollNode(list);
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      requestAnimationFrame(() => {
        if (node.clientWidth > 0) setShown(Math.round(node.scrollLeft / node.clientWidth));
      });
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [list, setShown]);
}

/**
 * The page a strip settled on becomes reachable on the next frame; a focus that was on the page
 * it left (now inert, so the browser drops it) moves to the new page's control.
 */
function followFocus(element: HTMLElement | null | undefined, page: number): void {
  if (!element) return;
  const active = document.activeElement;
  const wasInside = active === document.body || (active !== null && element.contains(active));
  if (!wasInside || active === element) return;
  requestAnimationFrame(() => {
    const target = element.querySelector<HTMLElement>(
      `[data-strip-page="${page}"] [tabindex="0"], [data-strip-page="${page}"] button`,
    );
    target?.focus();
  });
}

const snapRow = { scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' } as ViewStyle;
const snapStart = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle;
