/*
 * Checks the page arithmetic, then the web and the native pager, which share one kind of handle.
 * The arithmetic runs as tables of plain numbers. The pagers are rendered and driven by hand-made
 * events, since the test renderer lays out and scrolls nothing. The web tests report a size of 390
 * by 800, run the timers, then send scroll offsets and read the mocked `scrollTo`. The native
 * tests send the platform pager's own events and look at which pages can be reached and are drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Pager as NativePager } from './pager';
import { useIsCurrentPage } from './pager-page';
import { releasePage, restingPage } from './pager-position';
import type { PagerHandle } from './pager-types';
import { Pager as WebPager } from './pager.web';

describe('page arithmetic', () => {
  // 389 of 390 is 0.997 of a page, within the 0.01 tolerance of page 1, while 195 is half way and
  // rests nowhere. Offsets past the end are clamped: 1170 divides to page 3, but the last of three
  // pages is 2.
  it.each([
    // offset, page size, pages → resting page
    [0, 390, 3, 0],
    [390, 390, 3, 1],
    [389, 390, 3, 1],
    [195, 390, 3, undefined],
    [1170, 390, 3, 2],
    [780, 390, 2, 1],
    [100, 0, 3, undefined],
  ])('an offset of %d on pages of %d (%d pages) rests on %s', (offset, size, count, page) => {
    expect(restingPage(offset, size, count)).toBe(page);
  });

  // Pages are 390 wide here, so the quarter-page threshold is 97.5: a drag of 60 falls short, one
  // of 100 passes. A drag of 20 moves on only through its speed, which must reach 0.5 and have the
  // same sign as the movement.
  it.each([
    // start page, movement, velocity (px/ms), → page
    ['a slow short drag falls back', 1, -60, -0.1, 1],
    ['a quarter page forwards moves on', 1, -100, -0.1, 2],
    ['a quarter page backwards moves back', 1, 100, 0.1, 0],
    ['a quick flick moves on however short', 0, -20, -1.2, 1],
    ['a flick against the drag does not count', 0, -20, 1.2, 0],
    ['never more than one page', 0, -1000, -3, 1],
    ['never past the last page', 2, -300, -1, 2],
    ['never before the first', 0, 300, 1, 0],
  ])('%s', (_name, start, movement, velocity, page) => {
    expect(releasePage(start, movement, velocity, 390, 3)).toBe(page);
  });
});

const pages = ['第一页', '第二页', '第三页'].map((title) => <Text key={title}>{title}</Text>);

/**
 * Shared by the probes of the whole file, so a test empties it before it counts presses.
 */
const presses: string[] = [];

/** A page with a button, which also shows whether it thinks it is the current page. */
function ProbePage({ title }: { title: string }) {
  const current = useIsCurrentPage();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => presses.push(title)}
    >
      <Text>{current ? `${title}：当前` : title}</Text>
    </Pressable>
  );
}
const probes = ['第一页', '第二页', '第三页'].map((title) => (
  <ProbePage key={title} title={title} />
));
/** Whether the element is laid out at all (no ancestor with `display: none`). */
function drawn(element: ReactTestInstance): boolean {
  // Starts at the element itself and climbs, because a parent with `display: none` hides
  // everything below it.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
  }
  return true;
}
/** The buttons that a screen reader (and a press) can reach. */
const reachable = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('web pager', () => {
  // The mock sits on the prototype, so one call list serves all the scroll views and has to be
  // cleared before each test.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  beforeEach(() => {
    scrollTo.mockClear();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  function renderWeb(props: Partial<Parameters<typeof WebPager>[0]> = {}) {
    const ref = createRef<PagerHandle>();
    const onPageSelected = jest.fn();
    const onPageScroll = jest.fn();
    render(
      <WebPager
        ref={ref}
        testID="pager"
        onPageSelected={onPageSelected}
        onPageScroll={onPageScroll}
        {...props}
      >
        {pages}
      </WebPager>,
    );
    // This event is how the pager learns its page size; without it there is no offset to scroll
    // to.
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 800 } },
    });
    act(() => jest.runOnlyPendingTimers());
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Each call is one scroll report with an absolute offset, not a step from the previous one.
    const scrollBy = (x: number, y = 0) =>
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x, y } } });
    return { ref, onPageSelected, onPageScroll, scroller, scrollBy };
  }

  it('opens on the initial page once its size is known', () => {
    renderWeb({ initialPage: 2 });
    // Page 2 starts at 2 × 390 = 780.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 780, animated: false });
  });

  it('reports the continuous position while scrolling and the page once it rests there', () => {
    const { onPageSelected, onPageScroll, scrollBy, ref } = renderWeb();
    // 195 is position 0.5, between two pages, so nothing is selected yet. The repeated 390 is
    // reported as a position again but not as a second selection.
    scrollBy(195);
    scrollBy(390);
    scrollBy(390);
    expect(onPageScroll.mock.calls).toEqual([[0.5], [1], [1]]);
    expect(onPageSelected.mock.calls).toEqual([[1]]);
    expect(ref.current?.getPage()).toBe(1);
  });

  it('next(), prev() and setPage() scroll by whole pages, within the pages there are', () => {
    const { ref } = renderWeb();
    // No scroll report comes between these calls, so each step counts from the page last asked
    // for, not from the scroller's offset. The third call stays at 780, the start of the last
    // page.
    act(() => ref.current?.next());
    act(() => ref.current?.next());
    act(() => ref.current?.next());
    expect(scrollTo.mock.calls.slice(-3)).toEqual([
      [{ x: 390, animated: true }],
      [{ x: 780, animated: true }],
      [{ x: 780, animated: true }],
    ]);
    act(() => ref.current?.setPage(0, false));
    // Already on page 0, so the step back is clamped and asks for offset 0 again.
    act(() => ref.current?.prev());
    expect(scrollTo.mock.calls.slice(-2)).toEqual([
      [{ x: 0, animated: false }],
      [{ x: 0, animated: true }],
    ]);
  });

  it('a vertical pager pages by the height', () => {
    const { ref, scrollBy, onPageSelected } = renderWeb({ orientation: 'vertical' });
    // The page size is now the height, 800, and the offset goes into `y`.
    act(() => ref.current?.next());
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 800, animated: true });
    scrollBy(0, 800);
    expect(onPageSelected).toHaveBeenCalledWith(1);
  });

  it('a pager moved only by its owner keeps the page it was sent to while the move scrolls', () => {
    const ref = createRef<PagerHandle>();
    // Rendered here and not through `renderWeb`, because this test needs the probes that show
    // which page is current.
    render(
      <WebPager ref={ref} testID="pager" scrollEnabled={false}>
        {probes}
      </WebPager>,
    );
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 800 } },
    });
    act(() => jest.runOnlyPendingTimers());
    const scroller = screen.UNSAFE_getByType(ScrollView);
    act(() => ref.current?.next());
    expect(screen.getByText('第二页：当前')).toBeTruthy();
    // The smooth scroll's first report still rests on the page it leaves.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 1, y: 0 } } });
    // Offset 1 is within the resting tolerance of page 0. If that report replaced the target, the
    // next `next()` would scroll to 390 instead of 780.
    expect(ref.current?.getPage()).toBe(1);
    expect(screen.getByText('第二页：当前')).toBeTruthy();
    act(() => ref.current?.next());
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 780, animated: true });
  });

  it('scrollEnabled false switches off dragging', () => {
    const { scroller } = renderWeb({ scrollEnabled: false });
    expect(scroller.props.scrollEnabled).toBe(false);
  });
});

describe('native pager', () => {
  it('lets only the current page be reached, and draws a page left once the slide has settled', () => {
    const ref = createRef<PagerHandle>();
    render(
      <NativePager ref={ref} testID="pager" scrollEnabled={false}>
        {probes}
      </NativePager>,
    );
    // Role queries leave out elements hidden from accessibility, so the pages under `aria-hidden`
    // do not appear in this list.
    expect(reachable()).toEqual(['第一页']);
    expect(screen.getByText('第一页：当前')).toBeTruthy();

    act(() => ref.current?.next());
    expect(reachable()).toEqual(['第二页']);
    expect(screen.getByText('第二页：当前')).toBeTruthy();
    // The page left takes no press, and stays drawn while the slide runs, then is parked.
    presses.length = 0;
    // The page left is hidden from accessibility by now, so the query has to include hidden
    // elements. It is a function so that each check looks the element up again after a render.
    const first = () => screen.getByLabelText('第一页', { includeHiddenElements: true });
    // `fireEvent` respects `pointerEvents="none"` on a parent, so the press never gets to the
    // handler.
    fireEvent.press(first());
    expect(presses).toEqual([]);
    const pager = screen.getByTestId('pager');
    // Selecting only records page 1 as the destination; the resting page is still 0, which keeps
    // the first page drawn. The `idle` state then moves the resting page to 1 and parks the first.
    fireEvent(pager, 'pageSelected', { nativeEvent: { position: 1 } });
    expect(drawn(first())).toBe(true);
    fireEvent(pager, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'idle' } });
    expect(drawn(first())).toBe(false);
    expect(drawn(screen.getByText('第二页：当前'))).toBe(true);

    // Becoming current is enough to be drawn, so the first page is back before the platform sends
    // any event.
    act(() => ref.current?.setPage(0));
    expect(reachable()).toEqual(['第一页']);
    expect(drawn(first())).toBe(true);
  });

  it('passes orientation and scrollEnabled to the platform pager and reports its events', () => {
    const onPageSelected = jest.fn();
    const onPageScroll = jest.fn();
    render(
      <NativePager
        testID="pager"
        orientation="vertical"
        scrollEnabled={false}
        onPageSelected={onPageSelected}
        onPageScroll={onPageScroll}
      >
        {pages}
      </NativePager>,
    );
    const pager = screen.getByTestId('pager');
    expect(pager.props).toMatchObject({ orientation: 'vertical', scrollEnabled: false });
    // Position 0 plus offset 0.25 is reported as the single number 0.25. The selection reaches the
    // owner even with dragging off.
    fireEvent(pager, 'pageScroll', { nativeEvent: { position: 0, offset: 0.25 } });
    fireEvent(pager, 'pageSelected', { nativeEvent: { position: 1 } });
    expect(onPageScroll).toHaveBeenCalledWith(0.25);
    expect(onPageSelected).toHaveBeenCalledWith(1);
  });
});
