/*
 * Tests the scroller in two layers: first the pure offset functions with tables of numbers, then
 * the component with simulated layouts and gestures. Offsets are 0 at the top and negative further
 * down. The component cases check the offset reported on release and the animation asked for, not
 * the frames of the animation itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Reanimated from 'react-native-reanimated';
import { AnimatedScrollView, type AnimatedScrollViewHandle } from './animated-scroll-view';
import {
  dragOffset,
  lowerBound,
  releaseMotion,
  SCROLL_SPRING,
  scrollTarget,
} from './animated-scroll-view-offset';

// Jest lifts this above the imports, so the component under test gets the same mock as the spies
// below.
jest.mock('react-native-reanimated', () => require('./testing/reanimated-stable-mock'));

describe('offset arithmetic', () => {
  it.each([
    // box, content → lowest offset
    [500, 800, -300],
    [500, 500, 0],
    [500, 200, 0],
  ])('a box of %d over a content of %d scrolls down to %d', (box, content, min) => {
    expect(lowerBound(box, content)).toBe(min);
  });

  it.each([
    // y, min → target offset
    [100, -300, -100],
    [1000, -300, -300],
    [-50, -300, 0],
    [100, 0, 0],
  ])('scrollTo(%d) with min %d goes to %d', (y, min, target) => {
    expect(scrollTarget(y, min)).toBe(target);
  });

  // Dragging past an end halves only the excess: from -300 by -60 the wanted offset is -360, which
  // is 60 too far, so it becomes -330.
  it.each([
    // start, translation, min, bounces → offset
    ['down from the top counts half', 0, 100, -300, true, 50],
    ['up past the end counts half beyond it', -300, -60, -300, true, -330],
    ['within the bounds follows the finger', -100, -50, -300, true, -150],
    ['from past the end back inside', 0, -400, -300, true, -300 - 50],
    ['no bounce: stops at the top', 0, 100, -300, false, 0],
    ['no bounce: stops at the end', -250, -200, -300, false, -300],
    ['a content that fits: any pull counts half', 0, -40, 0, true, -20],
  ])('%s', (_name, start, translation, min, bounces, offset) => {
    expect(dragOffset(start, translation, min, bounces)).toBe(offset);
  });

  // A release exactly at 0 or at the lowest offset counts as inside the bounds, so it glides
  // instead of springing.
  it.each([
    [50, -300, { kind: 'spring', to: 0 }],
    [-320, -300, { kind: 'spring', to: -300 }],
    [-150, -300, { kind: 'decay', clamp: [-300, 0] }],
    [0, -300, { kind: 'decay', clamp: [-300, 0] }],
    [-300, -300, { kind: 'decay', clamp: [-300, 0] }],
  ])('a release at %d (min %d) is %j', (offset, min, motion) => {
    expect(releaseMotion(offset, min)).toEqual(motion);
  });
});

describe('AnimatedScrollView', () => {
  const spring = jest.spyOn(Reanimated, 'withSpring');
  const decay = jest.spyOn(Reanimated, 'withDecay');
  // The spies are shared by the block, so calls left from an earlier test could satisfy a later
  // expectation.
  beforeEach(() => {
    spring.mockClear();
    decay.mockClear();
  });

  function renderScroller(props: { bounces?: boolean; scrollEnabled?: boolean } = {}) {
    const ref = createRef<AnimatedScrollViewHandle>();
    const onPanEnd = jest.fn();
    render(
      <AnimatedScrollView ref={ref} testID="scroller" onPanEnd={onPanEnd} {...props}>
        <Text>长内容</Text>
      </AnimatedScrollView>,
    );
    // No real layout happens in the test, so both heights are fed in by hand. A box of 500 over a
    // content of 800 gives a lowest offset of -300, which the cases below rely on.
    fireEvent(screen.getByTestId('scroller'), 'layout', {
      nativeEvent: { layout: { height: 500 } },
    });
    fireEvent(screen.getByTestId('scroller-content'), 'layout', {
      nativeEvent: { layout: { height: 800 } },
    });
    return { ref, onPanEnd };
  }

  // The first ACTIVE event carries no movement and lets the gesture record its start offset; the
  // given translations follow, each measured from that start and not from the previous one. The
  // last one is repeated at the end together with the speed.
  const drag = (translations: number[], velocityY = 0) =>
    act(async () => {
      fireGestureHandler(getByGestureTestId('scroller-drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        ...translations.map((translationY) => ({ state: State.ACTIVE, translationY })),
        { state: State.END, translationY: translations.at(-1), velocityY },
      ]);
    });

  it('a drag of 100 down from the top shows 50 of band, then springs back to 0', async () => {
    const { onPanEnd } = renderScroller();
    await drag([100]);
    // The reported offset is the one at the moment of lifting, before the spring begins.
    expect(onPanEnd).toHaveBeenCalledWith(50);
    expect(spring).toHaveBeenLastCalledWith(0, SCROLL_SPRING);
  });

  it('a fling from the middle glides with its speed and stops hard at the ends', async () => {
    const { ref, onPanEnd } = renderScroller();
    // The jump puts the content at -150, so a drag of -20 ends at -170, inside the bounds, and the
    // release hands the finger's speed to the glide.
    act(() => ref.current?.scrollTo(150, false));
    await drag([-20], -2500);
    expect(onPanEnd).toHaveBeenCalledWith(-170);
    expect(decay).toHaveBeenLastCalledWith({ velocity: -2500, clamp: [-300, 0] });
  });

  it('without bounces a drag past the end stops the content at the end', async () => {
    const { ref, onPanEnd } = renderScroller({ bounces: false });
    act(() => ref.current?.scrollTo(250, false));
    // From -250 a drag of -200 asks for -450, which is cut to -300.
    await drag([-200]);
    expect(onPanEnd).toHaveBeenCalledWith(-300);
  });

  it('scrollTo springs to the limited target, or jumps there', async () => {
    const { ref, onPanEnd } = renderScroller();
    act(() => ref.current?.scrollTo(1000));
    // A target of -1000 lies beyond the content, so the spring is aimed at the lowest offset.
    expect(spring).toHaveBeenLastCalledWith(-300, SCROLL_SPRING);
    act(() => ref.current?.scrollTo(40, false));
    // A drag that does not move reports where the content stands.
    await drag([0]);
    expect(onPanEnd).toHaveBeenCalledWith(-40);
  });

  it('with scrolling off there is no drag', () => {
    renderScroller({ scrollEnabled: false });
    // The gesture is still attached when scrolling is off; it is only disabled, so it can be found
    // by its id.
    expect(getByGestureTestId('scroller-drag').config.enabled).toBe(false);
  });
});
