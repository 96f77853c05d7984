/*
 * Checks the assistant's answer area, the mask over the page and the bottom bar that switches
 * between tabs and panel. The components run against the real ask and global stores; only the
 * tracker call and the navigation are mocked. Tests change a store or press a button, then look at
 * both the screen and the store.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { trackerNative } from '../../../analytics';
import { spyBackButton } from '../../../behaviours/testing/back-button';
import { audioSimulator } from '../../../platform/audio/simulator';
import { useAskStore, useGlobalStore, type AskInfo } from '../../../stores';
import { CustomTabBar } from '../custom-tab-bar';
import { AssistantModeMask } from './assistant-mode-mask';
import { AssistantModeState } from './assistant-mode-state';

let tracked: jest.SpyInstance;

// The stores are shared by all tests here, so the panel is closed and the questions are emptied
// before each one.
beforeEach(() => {
  tracked = jest.spyOn(trackerNative, 'track').mockImplementation(() => undefined);
  useGlobalStore.getState().closeAssistantMode();
  useAskStore.setState({ currentSeq: '', askInfos: {} });
});

afterEach(() => {
  jest.restoreAllMocks();
  audioSimulator.reset();
});

/**
 * Makes a question current the way the component looks it up: the entry goes in under its seq,
 * then currentSeq points to it. One act covers both changes.
 */
function ask(info: AskInfo) {
  act(() => {
    useAskStore.getState().addAskInfo(info);
    useAskStore.getState().setCurrentSeq(info.seq);
  });
}

const sentence = {
  sentence_index: 2,
  sentence_text: '第三句',
  audio_data: '',
  is_final: false,
};

describe('assistant answer state', () => {
  // Only 'pending' and 'playing' have a view of their own; no question, 'success' and 'error' all
  // fall back to the tip.
  it.each([
    ['no question', undefined, 'assistant-state-tip'],
    ['a pending question', { seq: 'q', status: 'pending' }, 'assistant-state-pending'],
    [
      'an answer being spoken',
      { seq: 'q', status: 'playing', currentSentence: sentence },
      'assistant-state-playing',
    ],
    ['a finished answer', { seq: 'q', status: 'success' }, 'assistant-state-tip'],
    ['a failed answer', { seq: 'q', status: 'error' }, 'assistant-state-tip'],
  ] as const)('shows %s', (_case, info, shown) => {
    // The component is rendered before the question arrives, so the test also covers its
    // subscription to the store. The row is copied, which keeps the shared table object out of the
    // store.
    render(<AssistantModeState />);
    if (info) ask({ ...info });
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The skip button must be there exactly when the answer is being spoken, so one comparison
    // covers its presence and its absence.
    expect(screen.queryByRole('button', { name: '跳过回答' }) !== null).toBe(
      shown === 'assistant-state-playing',
    );
  });

  it('stops the answer on "跳过回答" and reports the sentence it stopped in', () => {
    render(<AssistantModeState />);
    ask({ seq: 'q1', status: 'playing', currentSentence: sentence });
    fireEvent.press(screen.getByRole('button', { name: '跳过回答' }));
    // The abort empties currentSeq, so no question is found and the tip returns. The tracked
    // sentence is the one read before the abort.
    expect(useAskStore.getState().currentSeq).toBe('');
    expect(screen.getByTestId('assistant-state-tip')).toBeTruthy();
    expect(tracked).toHaveBeenCalledWith('ask_podcast_stop', {
      seq: 'q1',
      sentence_text: '第三句',
    });
  });

  // A question can be playing before it has a currentSentence; the skip then reports '' in its
  // place.
  it('reports an empty sentence when none has started', () => {
    render(<AssistantModeState />);
    ask({ seq: 'q2', status: 'playing' });
    fireEvent.press(screen.getByRole('button', { name: '跳过回答' }));
    expect(tracked).toHaveBeenCalledWith('ask_podcast_stop', { seq: 'q2', sentence_text: '' });
  });

  it('shows the sentence being heard, replaced by the next, and nothing once the answer ends or is stopped', () => {
    render(<AssistantModeState />);
    // A function, so that each check queries the screen again. It gives undefined when no caption
    // is drawn.
    const caption = () => screen.queryByTestId('answer-caption')?.props.children;
    ask({ seq: 'q', status: 'pending' });
    expect(caption()).toBeUndefined();
    const update = (fields: Partial<AskInfo>) =>
      act(() => useAskStore.getState().updateAskInfo('q', fields));
    update({ status: 'playing', currentSentence: sentence });
    expect(caption()).toBe('第三句');
    // Only the sentence is passed here; the status has to stay 'playing' for the new caption to
    // show.
    update({ currentSentence: { ...sentence, sentence_index: 3, sentence_text: '第四句' } });
    expect(caption()).toBe('第四句');
    update({ status: 'success' });
    expect(caption()).toBeUndefined();

    // A second question under a new seq checks the other way for a caption to end: the skip button
    // instead of a finished status.
    ask({ seq: 'q4', status: 'playing', currentSentence: sentence });
    expect(caption()).toBe('第三句');
    fireEvent.press(screen.getByRole('button', { name: '跳过回答' }));
    expect(caption()).toBeUndefined();
  });

  it('silences the answer when it goes away', () => {
    const view = render(<AssistantModeState />);
    ask({ seq: 'q3', status: 'pending' });
    // Unmounting runs the cleanup of the component's effect, which aborts the question even while
    // it is still pending.
    view.unmount();
    expect(useAskStore.getState().currentSeq).toBe('');
  });
});

describe('assistant mask', () => {
  // The mask first draws nothing because beforeEach closed the panel. Opening it through the store
  // makes the mask appear, and one press closes the panel and removes the mask again.
  it('is absent in navigation mode and closes the panel when touched', () => {
    render(<AssistantModeMask />);
    expect(screen.queryByTestId('assistant-mask')).toBeNull();
    act(() => useGlobalStore.getState().openAssistantMode());
    fireEvent.press(screen.getByTestId('assistant-mask'));
    expect(useGlobalStore.getState().assistantMode).toBe(false);
    expect(screen.queryByTestId('assistant-mask')).toBeNull();
  });
});

describe('bottom bar', () => {
  // Renders the bar with just the navigation props these tests need, hence the cast through
  // unknown, and returns the navigate mock. The focused argument is an index into routes: 0 is
  // Home, 1 is User. Only User has params, so a test can see them passed on.
  function renderBar(focused = 0) {
    const navigate = jest.fn();
    const routes = [
      { key: 'Home-k', name: 'Home', params: undefined },
      { key: 'User-k', name: 'User', params: { from: 'bar' } },
    ];
    const icon = (name: string) => () => <Text>{name}</Text>;
    const props = {
      state: { index: focused, routes, key: 'tabs', type: 'tab' },
      descriptors: {
        'Home-k': { options: { tabBarIcon: icon('首页图标'), tabBarAccessibilityLabel: '首页' } },
        'User-k': { options: { tabBarIcon: icon('我的图标'), tabBarAccessibilityLabel: '我的' } },
      },
      navigation: { navigate },
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
    } as unknown as BottomTabBarProps;
    render(<CustomTabBar {...props} />);
    return navigate;
  }

  // With index 0 focused, pressing Home must not navigate, while pressing User must pass on both
  // the route name and its params.
  it('ignores a press on the focused tab and moves to the other with its parameters', () => {
    const navigate = renderBar(0);
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(navigate).toHaveBeenCalledWith('User', { from: 'bar' });
  });

  // The bar draws either the tabs or the panel, never both, so each switch is checked by what
  // appears and by what is gone.
  it('swaps the tab buttons for the assistant panel and back', () => {
    renderBar();
    fireEvent.press(screen.getByRole('button', { name: '助手' }));
    expect(useGlobalStore.getState().assistantMode).toBe(true);
    expect(screen.getByTestId('assistant-mode')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '首页' })).toBeNull();
    expect(screen.getByText('按住说话')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '下拉收起' }));
    expect(useGlobalStore.getState().assistantMode).toBe(false);
    expect(screen.queryByTestId('assistant-mode')).toBeNull();
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
  });

  it('folds the assistant panel away on the back button, and only then lets the page go back', () => {
    const backButton = spyBackButton();
    renderBar();
    fireEvent.press(screen.getByRole('button', { name: '助手' }));
    let handled = false;
    // The press changes the store and redraws the bar, so it runs inside act; its result is
    // carried out through the handled variable.
    act(() => {
      handled = backButton.press();
    });
    expect(handled).toBe(true);
    expect(useGlobalStore.getState().assistantMode).toBe(false);
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
    // With the panel closed, the bar no longer claims the back button: the first press returned
    // true, this one returns false and is left to the page.
    expect(backButton.press()).toBe(false);
  });
});
