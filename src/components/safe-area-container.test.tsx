/*
 * Checks which screen insets become padding on the container, and that the caller's own style and
 * props reach the view. The table cases render it inside a provider with fixed insets and compare
 * all four paddings at once, so an edge padded by mistake fails just as a missing one does. The
 * last test looks at the flattened style itself.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SafeAreaContainer, type SafeAreaContainerProps } from './safe-area-container';

/**
 * Four different non-zero numbers, so that a mix-up between two edges shows in the result.
 */
const insets = { top: 44, right: 8, bottom: 34, left: 6 };
const metrics = { insets, frame: { x: 0, y: 0, width: 390, height: 844 } };

function paddingOf(props: Omit<SafeAreaContainerProps, 'testID'>) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SafeAreaContainer testID="box" {...props} />
    </SafeAreaProvider>,
  );
  const style = StyleSheet.flatten(screen.getByTestId('box').props.style);
  // An edge that was not chosen has no padding key at all, hence the fallback to 0.
  return {
    top: style.paddingTop ?? 0,
    right: style.paddingRight ?? 0,
    bottom: style.paddingBottom ?? 0,
    left: style.paddingLeft ?? 0,
  };
}

describe('SafeAreaContainer', () => {
  it.each<[string, Omit<SafeAreaContainerProps, 'testID'>, Record<string, number>]>([
    ['by default: top and bottom', {}, { top: 44, right: 0, bottom: 34, left: 0 }],
    ['full: all four', { full: true }, insets],
    [
      'an edge list wins over full',
      { full: true, edges: ['bottom'] },
      { top: 0, right: 0, bottom: 34, left: 0 },
    ],
    ['only the top', { edges: ['top'] }, { top: 44, right: 0, bottom: 0, left: 0 }],
    [
      'an empty list pads nothing',
      { full: true, edges: [] },
      { top: 0, right: 0, bottom: 0, left: 0 },
    ],
  ])('%s', (_name, props, expected) => {
    expect(paddingOf(props)).toEqual(expected);
  });

  it('fills its parent, lets the given style win and passes other options on', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SafeAreaContainer
          testID="box"
          accessibilityLabel="页面"
          style={{ paddingTop: 0, backgroundColor: 'red' }}
        />
      </SafeAreaProvider>,
    );
    const box = screen.getByTestId('box');
    // The caller's style comes last, so its 0 replaces the top inset of 44, while the bottom keeps
    // 34 because that style doesn't mention it.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      flex: 1,
      paddingTop: 0,
      paddingBottom: 34,
      backgroundColor: 'red',
    });
    expect(box.props.accessibilityLabel).toBe('页面');
  });
});
