import { Children, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { PagerPageProvider } from './pager-page';
import { clampPage, positionOf, releasePage, restingPage } from './pager-position';
import type { PagerHandle, PagerProps } from './pager-types';

export type { PagerHandle, PagerOrientation, PagerProps } from './pager-types';

/** Pixels a mouse must travel before a press counts as a drag (and its click is swallowed). */
const DRAG_SLOP = 5;

interface MouseDrag {
  pointerId: number;
  /** The snapping react-native-web wrote inline, put back when the drag ends. */
  snapType: string;
  start: number;
  startOffset: number;
  startPage: number;
  last: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
}

// The style names below exist only in CSS; react-native-web passes them through.
const SNAP_X = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const SNAP_Y = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
const SNAP_ITEM = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;
// react-native-web hands `inert` to the element; React Native's types do not know it.
const INERT = { inert: true } as unknown as ViewProps;

/**
 * The web pager: a scroll view with CSS scroll snapping (the browser ignores `snapToInterval`),
 * pages as large as the view, and the page derived from the offset, since the web reports only
 * `onScroll`. Touch and wheel scroll natively; a mouse drag never scrolls a list in desktop
 * Chromium, so mouse presses are turned into drags here.
 *
 * Only the current page can be reached: the others are inert, out of the Tab order and the
 * accessibility tree. Otherwise Tab walks into a page beside it and the browser scrolls the
 * pager there to show the focus, and a step is used before the one ahead of it was done.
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
  const horizontal = orientation === 'horizontal';
  const pages = Children.toArray(children);
  const count = pages.length;
  const scroller = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const pageSize = horizontal ? size.width : size.height;
  const firstPage = clampPage(initialPage, count);
  const page = useRef(firstPage);
  // The page moved to, drawn reachable; `page` is its copy for the handle's calls.
  const [current, setCurrent] = useState(firstPage);
  const settled = useRef(firstPage);
  const drag = useRef<MouseDrag | undefined>(undefined);

  const scrollToOffset = (offset: number, animated: boolean) => {
    scroller.current?.scrollTo(horizontal ? { x: offset, animated } : { y: offset, animated });
  };

  const setPage = (target: number, animated = true) => {
    const next = clampPage(target, count);
    page.current = next;
    setCurrent(next);
    scrollToOffset(next * pageSize, animated);
  };

  useImperativeHandle(ref, (): PagerHandle => ({
    setPage,
    next: () => setPage(page.current + 1),
    prev: () => setPage(page.current - 1),
    getPage: () => page.current,
  }));

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === size.width && height === size.height) return;
    setSize({ width, height });
    // A first layout opens on the initial page, a resize keeps the page in view.
    const offset = page.current * (horizontal ? width : height);
    requestAnimationFrame(() => scrollToOffset(offset, false));
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = event.nativeEvent.contentOffset;
    const offset = horizontal ? x : y;
    onPageScroll?.(positionOf(offset, pageSize));
    const resting = restingPage(offset, pageSize, count);
    if (resting === undefined || drag.current) return;
    // Only the listener's own scrolling picks a page. A pager moved by its owner alone keeps the
    // page it was sent to: an animated move first reports the offset it starts from, which
    // rests on the page it leaves.
    if (scrollEnabled) {
      page.current = resting;
      setCurrent(resting);
    }
    if (resting !== settled.current) {
      settled.current = resting;
      onPageSelected?.(resting);
    }
  };

  const node = () => scroller.current?.getScrollableNode() as HTMLElement | undefined;

  // A pager that only its owner moves must end on the page it was sent to. The browser scrolls
  // it too: a field focused while a slide starts interrupts the slide, and mandatory snapping
  // then settles on the page it left, with the focus on a page out of view.
  useEffect(() => {
    const element = node();
    if (scrollEnabled || !element || pageSize <= 0) return;
    const onScrollEnd = () => {
      const offset = horizontal ? element.scrollLeft : element.scrollTop;
      const target = page.current * pageSize;
      if (Math.abs(offset - target) <= 1) return;
      scroller.current?.scrollTo(horizontal ? { x: target } : { y: target });
    };
    element.addEventListener('scrollend', onScrollEnd);
    return () => element.removeEventListener('scrollend', onScrollEnd);
  }, [scrollEnabled, horizontal, pageSize]);

  const coordinate = (event: { clientX: number; clientY: number }) =>
    horizontal ? event.clientX : event.clientY;

  const handlePointerDown = (event: PointerEvent) => {
    const native = event.nativeEvent as unknown as globalThis.PointerEvent;
    if (!scrollEnabled || native.pointerType !== 'mouse' || native.button !== 0) return;
    const element = node();
    if (!element || pageSize <= 0) return;
    const at = coordinate(native);
    drag.current = {
      pointerId: native.pointerId,
      start: at,
      startOffset: horizontal ? element.scrollLeft : element.scrollTop,
      startPage: page.current,
      snapType: element.style.scrollSnapType,
      last: at,
      lastTime: native.timeStamp,
      velocity: 0,
      moved: false,
    };

    const onMove = (move: globalThis.PointerEvent) => {
      const current = drag.current;
      if (!current || move.pointerId !== current.pointerId) return;
      const now = coordinate(move);
      const elapsed = move.timeStamp - current.lastTime;
      if (elapsed > 0) current.velocity = (now - current.last) / elapsed;
      current.last = now;
      current.lastTime = move.timeStamp;
      if (!current.moved && Math.abs(now - current.start) < DRAG_SLOP) return;
      if (!current.moved) {
        current.moved = true;
        // Snapping would pull every scripted offset back to a page start mid-drag.
        element.style.scrollSnapType = 'none';
        element.style.userSelect = 'none';
      }
      const offset = current.startOffset - (now - current.start);
      if (horizontal) element.scrollLeft = offset;
      else element.scrollTop = offset;
    };

    const onUp = (up: globalThis.PointerEvent) => {
      const current = drag.current;
      if (!current || up.pointerId !== current.pointerId) return;
      document.removeEventListener('pointermove', onMove);
      document.removeEventListener('pointerup', onUp);
      document.removeEventListener('pointercancel', onUp);
      drag.current = undefined;
      if (!current.moved) return;
      // The click that ends a drag must not press a button on the page under the mouse.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      element.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
      element.style.userSelect = '';
      const target = releasePage(
        current.startPage,
        current.last - current.start,
        up.type === 'pointercancel' ? 0 : current.velocity,
        pageSize,
        count,
      );
      element.style.scrollSnapType = current.snapType;
      setPage(target);
    };

    document.addEventListener('pointermove', onMove);
    document.addEventListener('pointerup', onUp);
    document.addEventListener('pointercancel', onUp);
  };

  const pageStyle = { width: size.width || '100%', height: size.height || '100%' } as ViewStyle;

  return (
    <View style={[styles.fill, style]} onLayout={handleLayout} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal={horizontal}
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onPointerDown={handlePointerDown}
        style={[styles.fill, horizontal ? SNAP_X : SNAP_Y]}
      >
        {pages.map((child, index) => (
          <View key={index} style={[pageStyle, SNAP_ITEM]} {...(index === current ? null : INERT)}>
            <PagerPageProvider current={index === current}>{child}</PagerPageProvider>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
