/*
 * Runs the step container on the web pager and checks that the steps' own actions and the owner's
 * handle both move it, while swiping is off. Nothing really scrolls here: movement is seen as
 * calls to the mocked `scrollTo`, and arrival is played by sending a scroll event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { SCREEN_WIDTH } from '../core';
import type { PagerHandle } from './pager-types';
import { StepContainer } from './step-container';

// The web pager runs under jest as it does in the browser; the native one needs the platform.
jest.mock('./pager', () => jest.requireActual('./pager.web'));

/**
 * The mock sits on the prototype, so all tests share its calls and it is cleared before each one.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

function renderSteps() {
  const ref = createRef<PagerHandle>();
  const onPageSelected = jest.fn();
  render(
    <StepContainer
      ref={ref}
      total={3}
      testID="steps"
      onPageSelected={onPageSelected}
      renderStep={(index, { onNext, onBack }) => (
        <>
          <Text>{`第${index + 1}步`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`下一步${index}`}
            onPress={onNext}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`上一步${index}`}
            onPress={onBack}
          />
        </>
      )}
    />,
  );
  // Layout is sent by hand because jest measures nothing. The width is that of one step, and the
  // expected offsets are multiples of it.
  fireEvent(screen.getByTestId('steps'), 'layout', {
    nativeEvent: { layout: { width: SCREEN_WIDTH, height: 700 } },
  });
  return { ref, onPageSelected, scroller: screen.UNSAFE_getByType(ScrollView) };
}

describe('StepContainer', () => {
  beforeEach(() => scrollTo.mockClear());

  it('draws every step and cannot be swiped', () => {
    const { scroller } = renderSteps();
    expect(screen.getByText('第1步')).toBeTruthy();
    expect(screen.getByText('第3步')).toBeTruthy();
    expect(scroller.props.scrollEnabled).toBe(false);
    expect(scroller.props.horizontal).toBe(true);
  });

  it('onNext on the first step moves to the second, onBack back again, animated', () => {
    const { scroller, onPageSelected } = renderSteps();
    fireEvent.press(screen.getByRole('button', { name: '下一步0' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: SCREEN_WIDTH, animated: true });
    // The event stands for the end of the animation; with the offset at one step's width, the
    // pager reports page 1.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: SCREEN_WIDTH, y: 0 } } });
    expect(onPageSelected).toHaveBeenLastCalledWith(1);
    fireEvent.press(screen.getByRole('button', { name: '上一步1' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });

  it("gives its owner the pager's handle", () => {
    const { ref } = renderSteps();
    // No scroll event comes between the two calls, yet the second goes on to page 2 and `getPage`
    // answers 2. The pager therefore has to count from the page it is heading for, not from the
    // last offset reported.
    act(() => ref.current?.next());
    act(() => ref.current?.next());
    expect(scrollTo).toHaveBeenLastCalledWith({ x: SCREEN_WIDTH * 2, animated: true });
    expect(ref.current?.getPage()).toBe(2);
  });
});
