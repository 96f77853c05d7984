/*
 * Renders the page in the screen fixture with a mocked web view, then plays the two outside
 * parties: the web view's navigation reports and the system back press. One test follows reports
 * into the header title and the spinner, the other follows back presses into the page's history or
 * out of the screen. Rendering must come first, since it fills in the report callback and the back
 * handlers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';
import { renderScreen } from '../testing/screen-fixture';
import { WebViewPage } from './web-view-page';
import type { WebNavigationState, WebViewProps } from './web-view-types';

// A web view the test drives: it reports what the test says and records the back requests.
const mockView = {
  report: undefined as ((state: WebNavigationState) => void) | undefined,
  goBack: jest.fn(),
};

// Jest lifts this call above the imports, so the factory may use only outer variables whose names
// start with `mock`, and it loads React with `require`.
jest.mock('./web-view', () => ({
  WebView({ ref, onNavigationStateChange }: WebViewProps) {
    mockView.report = onNavigationStateChange;
    require('react').useImperativeHandle(ref, () => ({ goBack: mockView.goBack }));
    return null;
  },
}));

let backHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];

beforeEach(() => {
  mockView.report = undefined;
  mockView.goBack.mockReset();
  backHandlers = [];
  // The page subscribes again whenever its back callback changes. Honouring `remove` keeps the
  // last entry the current handler, not one that still holds an old `canGoBack`.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

/**
 * A report counts as a finished load unless the test says otherwise.
 */
const report = (state: Partial<WebNavigationState>) =>
  act(() => mockView.report!({ loading: false, url: '', canGoBack: false, ...state }));
const systemBack = () =>
  act(() => backHandlers.at(-1)!({ type: 'hardwareBackPress', timeStamp: Date.now() }));

const AGREEMENT = 'http://h/install/doc/agreement.html';

it('titles a document from the table and another page by its own title', async () => {
  renderScreen('Webview', WebViewPage, { source: { uri: AGREEMENT } });
  expect(screen.getByTestId('web-view-loading')).toBeTruthy();
  await report({ url: AGREEMENT, title: 'Vellico 用户协议' });
  expect(screen.getByRole('header', { name: '用户协议' })).toBeTruthy();
  expect(screen.queryByTestId('web-view-loading')).toBeNull();

  // A loading report changes nothing but the spinner.
  await report({ loading: true, url: 'https://example.org/news', title: '加载中' });
  expect(screen.getByRole('header', { name: '用户协议' })).toBeTruthy();
  await report({ url: 'https://example.org/news', title: '今日要闻', canGoBack: true });
  expect(screen.getByRole('header', { name: '今日要闻' })).toBeTruthy();
});

it('goes back inside the page first, and leaves the screen when it cannot', async () => {
  const { routeNames } = renderScreen(
    'Webview',
    WebViewPage,
    { source: { uri: AGREEMENT } },
    'Launch',
  );
  await report({ url: AGREEMENT });
  await report({ url: 'https://example.org/news', title: '今日要闻', canGoBack: true });

  expect(await systemBack()).toBe(true);
  expect(mockView.goBack).toHaveBeenCalledTimes(1);
  expect(routeNames()).toEqual(['Launch', 'Webview']);

  // With no page history left, back leaves the screen, here from the header button. The count of 1
  // is still the earlier system press.
  await report({ url: AGREEMENT, canGoBack: false });
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(mockView.goBack).toHaveBeenCalledTimes(1);
  expect(routeNames()).toEqual(['Launch']);
});
