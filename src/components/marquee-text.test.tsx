/*
 * Checks the scrolling title: its width before and after measuring, what a screen reader finds,
 * and the animation it asks for. The renderer performs no layout, so the tests send the probe's
 * layout event themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Reanimated from 'react-native-reanimated';
import { SCREEN_WIDTH } from '../core';
import { MARQUEE_COPIES, MarqueeText } from './marquee-text';

jest.mock('react-native-reanimated', () => require('./testing/reanimated-stable-mock'));

/**
 * The copies and the probe are hidden from accessibility, and queries skip such elements unless
 * told otherwise.
 */
const hidden = { includeHiddenElements: true };
const copies = () => screen.getAllByTestId('marquee-copy', hidden);
const sizeOf = (node: ReturnType<typeof copies>[number]) => {
  const { width, height } = StyleSheet.flatten(node.props.style);
  return { width, height };
};
const measure = (width: number) =>
  fireEvent(screen.getByTestId('marquee-probe', hidden), 'layout', {
    nativeEvent: { layout: { width, height: 20 } },
  });

describe('MarqueeText', () => {
  it('draws six copies, a screen wide until the text is measured, then as wide as the text', () => {
    render(<MarqueeText text="一个很长很长的节目标题" />);
    expect(copies()).toHaveLength(MARQUEE_COPIES);
    expect(sizeOf(copies()[0])).toEqual({ width: SCREEN_WIDTH, height: 34 });
    measure(212.4);
    // The width is rounded up, 212.4 to 213, so the text is not cut short.
    expect(copies().map(sizeOf)).toEqual(Array(MARQUEE_COPIES).fill({ width: 213, height: 34 }));
    // Measured once: the probe is gone.
    expect(screen.queryByTestId('marquee-probe', hidden)).toBeNull();
  });

  it("takes its height from the style's line height", () => {
    render(<MarqueeText text="标题" style={{ fontSize: 16, lineHeight: 22 }} />);
    expect(sizeOf(copies()[0]).height).toBe(22);
  });

  it('is read out once, not six times', () => {
    render(<MarqueeText text="标题" />);
    // Asked without the hidden option, so only text open to a screen reader counts.
    expect(screen.getAllByText('标题')).toHaveLength(1);
  });

  it('steps one copy to the left, linearly over the duration, after each interval, for ever', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const delay = jest.spyOn(Reanimated, 'withDelay');
    const repeat = jest.spyOn(Reanimated, 'withRepeat');
    render(<MarqueeText text="标题" autoPlayInterval={1500} duration={8000} />);
    measure(120);
    // The distance is exactly one measured copy, so at the end of a step the next copy stands
    // where the previous one began.
    expect(timing).toHaveBeenLastCalledWith(-120, {
      duration: 8000,
      easing: Reanimated.Easing.linear,
    });
    expect(delay).toHaveBeenLastCalledWith(1500, expect.anything());
    // -1 repeats without end, and false starts each round from the beginning instead of running
    // backwards.
    expect(repeat).toHaveBeenLastCalledWith(expect.anything(), -1, false);
  });

  it('a new text is measured anew and gets a ticker of its own', () => {
    render(<MarqueeText text="第一个标题" />);
    measure(100);
    const first = screen.getByTestId('marquee-ticker', hidden);
    screen.rerender(<MarqueeText text="第二个标题" />);
    // A different node shows that the ticker was mounted again, so the old text's width and motion
    // do not carry over.
    expect(screen.getByTestId('marquee-ticker', hidden)).not.toBe(first);
    expect(sizeOf(copies()[0]).width).toBe(SCREEN_WIDTH);
    measure(140);
    expect(sizeOf(copies()[0]).width).toBe(140);
    expect(screen.getByText('第二个标题')).toBeTruthy();
  });
});
