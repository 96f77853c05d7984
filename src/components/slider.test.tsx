/*
 * Drives the slider through layout events and simulated gestures, then checks where the thumb
 * stands and what the owner is told. The callbacks write into one list in the order they arrive,
 * so the tests can check the sequence as well as the values. Gestures are found by the test ids
 * that the slider derives from its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { scaleSize } from '../core';
import { Slider, type SliderProps } from './slider';

jest.mock('react-native-reanimated', () => require('./testing/reanimated-stable-mock'));

const WIDTH = 200;

/**
 * The returned list keeps filling as later gestures run. The props are spread last, so a case can
 * replace anything set here.
 */
function renderSlider(props: SliderProps = {}) {
  const calls: [string, number][] = [];
  render(
    <Slider
      testID="slider"
      onSlidingStart={(value) => calls.push(['start', value])}
      onValueChange={(value) => calls.push(['change', value])}
      onSlidingComplete={(value) => calls.push(['complete', value])}
      {...props}
    />,
  );
  // No real layout happens under jest. Without this event the track width would stay 0 and the
  // thumb could not leave the left end.
  fireEvent(screen.getByTestId('slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 10 } },
  });
  return calls;
}

const flat = (style: unknown) => Object.assign({}, ...[style].flat(5).filter(Boolean));
const thumbOffset = () => {
  // The thumb is the one part of the slider styled with a transform. Host nodes have a string as
  // their type and are skipped, so the search looks at components only.
  const thumb = screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && flat(node.props.style).transform !== undefined,
  )[0];
  return Object.assign({}, ...flat(thumb.props.style).transform).translateX as number;
};

describe('Slider', () => {
  it.each([
    ['a value past the maximum', { value: 150, maximumValue: 100 }, WIDTH],
    ['equal ends', { value: 3, minimumValue: 3, maximumValue: 3 }, 0],
    ['the middle', { value: 30, minimumValue: 20, maximumValue: 40 }, WIDTH / 2],
  ])('puts the thumb for %s at its place', async (_name, props, place) => {
    renderSlider(props);
    // The owner's value is read again on the next redraw, now that the width is measured.
    await act(async () => {
      screen.rerender(<Slider testID="slider" {...props} />);
    });
    // The offset places the thumb's centre, not its left edge: 30 on [20, 40] is position 0.5, so
    // 100 less half the scaled thumb.
    expect(thumbOffset()).toBeCloseTo(place - scaleSize(10) / 2);
  });

  it('takes touches above and below its box, not only inside it', () => {
    renderSlider({ hitSlop: 10 });
    for (const id of ['slider-drag', 'slider-tap']) {
      const { hitSlop } = getByGestureTestId(id).config;
      // Gesture-handler widens the area for positive margins; negative ones shrink it.
      expect(hitSlop).toEqual({ top: scaleSize(10), bottom: scaleSize(10) });
    }
  });

  it('tells start, changes and completion of a drag, and stops at the ends', async () => {
    const calls = renderSlider({ value: 50, maximumValue: 100 });
    await act(async () => {
      fireGestureHandler(getByGestureTestId('slider-drag'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { state: State.ACTIVE, translationX: 50 },
        { state: State.ACTIVE, translationX: 400 },
        { state: State.END, translationX: 400 },
      ]);
    });
    expect(calls[0]).toEqual(['start', 50]);
    // Translations count from the start of the drag: (0.5 * 200 + 50) / 200 gives 75, and 400
    // would give position 2.5, which is cut to 1 and told as 100.
    expect(calls.filter(([kind]) => kind === 'change').map(([, value]) => value)).toEqual(
      expect.arrayContaining([75, 100]),
    );
    expect(Math.max(...calls.map(([, value]) => value))).toBe(100);
    expect(calls.at(-1)).toEqual(['complete', 100]);
  });

  it('jumps to a tap: start with the old value, then change and completion with the new', async () => {
    const calls = renderSlider({ value: 10, maximumValue: 100 });
    await act(async () => {
      fireGestureHandler(getByGestureTestId('slider-tap'), [
        { state: State.BEGAN, x: WIDTH },
        { state: State.ACTIVE, x: WIDTH },
        { state: State.END, x: WIDTH },
      ]);
    });
    // The start must be told before the thumb moves, or it would carry 100 instead of 10.
    expect(calls).toEqual([
      ['start', 10],
      ['change', 100],
      ['complete', 100],
    ]);
  });

  it('carries the single value of a slider whose ends are equal', async () => {
    const calls = renderSlider({ value: 7, minimumValue: 7, maximumValue: 7 });
    await act(async () => {
      fireGestureHandler(getByGestureTestId('slider-tap'), [
        { state: State.BEGAN, x: WIDTH / 2 },
        { state: State.ACTIVE, x: WIDTH / 2 },
        { state: State.END, x: WIDTH / 2 },
      ]);
    });
    // The tap lands at position 0.5, but with a range of 0 that is worth 7 + 0.5 * 0 = 7.
    expect(calls.map(([, value]) => value)).toEqual([7, 7, 7]);
  });
});
