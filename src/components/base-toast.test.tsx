/*
 * Mounts the real toast component, triggers toasts through the static host and inspects the pill
 * that appears. One table checks look, icon, text and colour for each listed toast type, and a
 * separate test covers text with a line break.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastHost, type ToastKind } from '../platform/toast';
import { BaseToast } from './base-toast';
import { colors } from './theme';

/**
 * The safe area provider is needed because the component reads the insets for its top offset.
 */
function showWith(type: ToastKind, text1: string) {
  render(
    <SafeAreaProvider>
      <BaseToast />
    </SafeAreaProvider>,
  );
  // Wrapped in act so the state change is rendered before the queries run.
  act(() => ToastHost.show({ type, text1, position: 'top', visibilityTime: 2000 }));
}

// The host fades toasts in from opacity 0, which the queries count as hidden.
const visibleOrNot = { includeHiddenElements: true };
/**
 * The pattern is anchored so that it cannot match "toast-error-icon".
 */
const pill = () => screen.getByTestId(/^toast-(dark|light)$/, visibleOrNot);
/**
 * Matches text with at least one character, so an empty line would not be returned.
 */
const linesOf = (element: ReturnType<typeof pill>) =>
  within(element).getAllByText(/./, visibleOrNot);

describe('BaseToast', () => {
  // Keeps a toast from staying up into the next test.
  afterEach(() => act(() => ToastHost.hide()));

  it.each<[ToastKind, 'dark' | 'light', boolean]>([
    ['success', 'dark', false],
    ['error', 'dark', false],
    ['info', 'dark', false],
    ['warning', 'dark', false],
    ['custom', 'light', false],
    ['customError', 'dark', true],
  ])('"%s" draws the %s pill (error icon: %s)', (type, look, icon) => {
    showWith(type, '已经是最新版本');
    const shown = pill();
    expect(shown.props.testID).toBe(`toast-${look}`);
    expect(within(shown).queryByTestId('toast-error-icon', visibleOrNot) !== null).toBe(icon);
    const lines = linesOf(shown);
    expect(lines.map((line) => line.props.children)).toEqual(['已经是最新版本']);
    // Each line gets an array of styles, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(lines[0].props.style).color).toBe(
      look === 'dark' ? colors.textOnDark : colors.accent,
    );
  });

  it('draws every line of the text centred on a line of its own', () => {
    showWith('custom', '话题超纲啦\n试试说点别的');
    const shown = pill();
    expect(shown.props.testID).toBe('toast-light');
    const lines = linesOf(shown);
    expect(lines.map((line) => line.props.children)).toEqual(['话题超纲啦', '试试说点别的']);
    for (const line of lines) expect(StyleSheet.flatten(line.props.style).textAlign).toBe('center');
  });
});
