/*
 * Mounts the real `AppRoute` with its real launch page and checks which routes are in the stack as
 * the session flag and the player start change. The pages around it are stubs that draw "page:"
 * and their name, so a test sees where it landed by text. Two inputs drive the tests: `logined` in
 * the user store, and the promise the mocked `startPlayer` returns. The results are read back
 * through the shared `navigationRef` and the spied tracker. The store and the mocks outlive a
 * test, so they are set anew before the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { trackerNative } from '../analytics';
import { Deferred } from '../core';
import { startPlayer } from '../playback';
import { useUserStore } from '../stores';
import { AppRoute, navigationRef } from './app-route';
import type { RouteName } from './navigation-types';

// Only `startPlayer` is replaced and the rest of the playback module stays real; each test then
// decides when the start ends and whether it yields true, false or an error.
jest.mock('../playback', () => ({
  ...jest.requireActual('../playback'),
  startPlayer: jest.fn(),
}));
// The pages themselves are drawn by their own tests; here only the routing between them counts.
jest.mock('./main', () => require('./testing/stub-screens').stubScreens('TabRoute'));
// Jest lifts these calls above the imports, so a factory cannot use an imported helper and has to
// `require` it itself. The names passed must match the exports the route table reads.
jest.mock('./custom-programme', () => require('./testing/stub-screens').stubScreens('HomePage'));
jest.mock('./podcast', () => require('./testing/stub-screens').stubScreens('PodcastPage'));
jest.mock('./login', () => require('./testing/stub-screens').stubScreens('LoginPage'));
jest.mock('./setup', () => require('./testing/stub-screens').stubScreens('SetupPage'));
jest.mock('./user', () =>
  require('./testing/stub-screens').stubScreens(
    'UserPage',
    'UserFavoritePage',
    'UserHistoryPage',
    'UserAccountPage',
  ),
);
jest.mock('./web-view', () => require('./testing/stub-screens').stubScreens('WebViewPage'));
jest.mock('./settings', () =>
  require('./testing/stub-screens').stubScreens(
    'SettingPage',
    'DebugPage',
    'OptionsPage',
    'AboutPage',
    'LicensePage',
  ),
);

/**
 * The same mock function under a typed name; the launch page calls this very object.
 */
const start = jest.mocked(startPlayer);

/** Names of the routes in the stack, bottom first. */
const stack = () => rootState().routes.map((route) => route.name);

/**
 * The root state is undefined while no container is mounted, as during the spinner. Throwing here
 * gives a plain message in place of a property error inside `stack`.
 */
function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigation container is not mounted');
  return state;
}

/**
 * Debug lines reach the tracker as the second argument, with the text under `msg`. This reads the
 * calls of the spy set in `beforeEach`, so it works only inside a test.
 */
const debugTexts = () =>
  jest
    .mocked(trackerNative.track)
    .mock.calls.map(([, properties]) => properties as { type?: string; msg?: string })
    .filter((properties) => properties?.type === 'debug')
    .map((properties) => properties.msg);

let track: jest.SpyInstance;

// Undefined `logined` is the state before the session check has answered. `mockReset` drops both
// the call count and the promise left by the test before, which the `toHaveBeenCalledTimes` checks
// depend on.
beforeEach(() => {
  track = jest.spyOn(trackerNative, 'track').mockImplementation(() => undefined);
  start.mockReset();
  useUserStore.setState({ logined: undefined, userInfo: undefined });
});

afterEach(() => jest.restoreAllMocks());

describe('route table', () => {
  // The debug line reads "navigationRef: false" here because it is written while `AppRoute`
  // renders, before the container mounts and fills the ref. In the sign-in test below the
  // container is already there, so the same line reads true.
  it('shows only a spinner until the session check answers, then the login flow', async () => {
    render(<AppRoute />);
    expect(screen.getByTestId('route-pending')).toBeOnTheScreen();
    expect(track).not.toHaveBeenCalled();

    act(() => useUserStore.getState().setLogined(false));
    expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
    expect(stack()).toEqual(['Login']);
    expect(debugTexts()).toContain('Navigation container is ready');
    expect(debugTexts()).toContain('logined: false, navigationRef: false');
    // A signed-out listener cannot reach the signed-in pages.
    expect(rootState().routeNames).toEqual(['Login', 'Setup', 'Webview']);
  });

  it('signing in opens the launch page, which starts the player and gives way to the tabs', async () => {
    // Held open so that the launch page can be observed while the player is still starting; a
    // promise already resolved could move on to the tabs before the checks run.
    const started = new Deferred<boolean>();
    start.mockReturnValue(started.promise);
    useUserStore.setState({ logined: false });
    render(<AppRoute />);
    await screen.findByText('page:LoginPage');

    act(() => useUserStore.getState().setLogined(true));
    expect(await screen.findByText('正在为您收集最新资讯...')).toBeOnTheScreen();
    expect(stack()).toEqual(['Launch']);
    expect(start).toHaveBeenCalledTimes(1);
    expect(debugTexts()).toContain('logined: true, navigationRef: true');

    // The async `act` also runs the promise's continuations, so the page's reaction to the result
    // is applied before the next line.
    await act(async () => started.resolve(true));
    expect(await screen.findByText('page:TabRoute')).toBeOnTheScreen();
    // Replaced, not pushed: back from the tabs does not return to the launch page.
    expect(stack()).toEqual(['Main']);
    expect(rootState().routeNames).toEqual([
      'Launch',
      'Main',
      'Home',
      'Podcast',
      'User',
      'Setting',
      'Debug',
      'Options',
      'About',
      'License',
      'UserFavorite',
      'UserHistory',
      'UserAccount',
      'Webview',
    ]);
  });

  it('the launch page opened again over the tabs reloads the queue and returns to that tab frame', async () => {
    start.mockResolvedValue(true);
    useUserStore.setState({ logined: true });
    render(<AppRoute />);
    await screen.findByText('page:TabRoute');
    // The key identifies one mounted route, not just its name. Finding it again at the end proves
    // that the stack was popped back to the existing tabs; a fresh "Main" would have the same name
    // but another key and would have lost its state.
    const tabsKey = rootState().routes[0]?.key;

    const reloaded = new Deferred<boolean>();
    start.mockReturnValue(reloaded.promise);
    act(() => navigationRef.navigate('Setting'));
    act(() => navigationRef.navigate('Debug'));
    act(() => navigationRef.navigate('Launch'));
    expect(await screen.findByText('正在为您收集最新资讯...')).toBeOnTheScreen();
    expect(stack()).toEqual(['Main', 'Setting', 'Debug', 'Launch']);

    await act(async () => reloaded.resolve(true));
    expect(start).toHaveBeenCalledTimes(2);
    // The hand-over comes in a task of its own.
    await waitFor(() => expect(stack()).toEqual(['Main']));
    expect(rootState().routes[0]?.key).toBe(tabsKey);
  });

  // The signed-in routes except "Launch", which gives way to "Main" as soon as the start succeeds,
  // each with the text its stub draws.
  const signedInPages: [RouteName, string][] = [
    ['Main', 'page:TabRoute'],
    ['Home', 'page:HomePage'],
    ['Podcast', 'page:PodcastPage'],
    ['User', 'page:UserPage'],
    ['Setting', 'page:SettingPage'],
    ['Debug', 'page:DebugPage'],
    ['Options', 'page:OptionsPage'],
    ['About', 'page:AboutPage'],
    ['License', 'page:LicensePage'],
    ['UserFavorite', 'page:UserFavoritePage'],
    ['UserHistory', 'page:UserHistoryPage'],
    ['UserAccount', 'page:UserAccountPage'],
    ['Webview', 'page:WebViewPage'],
  ];

  // The flag alone must clear the stack from any depth. "Webview" is the special row: it exists in
  // both page sets, so it goes only because its group's `navigationKey` changes with the flag.
  it.each(signedInPages)(
    'signing out on "%s" lands on the login flow alone',
    async (route, text) => {
      start.mockResolvedValue(true);
      useUserStore.setState({ logined: true });
      render(<AppRoute />);
      await screen.findByText('page:TabRoute');

      act(() => {
        // This route needs a `source` parameter, so it cannot share the plain call below.
        if (route === 'Webview')
          navigationRef.navigate('Webview', { source: { uri: 'about:blank' } });
        else navigationRef.navigate(route);
      });
      expect(await screen.findByText(text)).toBeOnTheScreen();

      act(() => useUserStore.getState().logout());
      expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
      expect(stack()).toEqual(['Login']);
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});

describe('launch page', () => {
  // Leaves the launch page in its loading view; the caller then settles `outcome` to choose what
  // follows. A guest is a user whose `account_type` is "temp", and the cast allows giving that one
  // field alone.
  async function showLaunch(outcome: Deferred<boolean>, guest = false) {
    start.mockReturnValue(outcome.promise);
    useUserStore.setState({
      logined: true,
      userInfo: guest ? ({ account_type: 'temp' } as never) : undefined,
    });
    render(<AppRoute />);
    expect(await screen.findByText('正在为您收集最新资讯...')).toBeOnTheScreen();
  }

  // A start that resolves to false is not an error: nothing was found to play, and the listener
  // stays signed in and can still enter the tabs.
  it('an empty feed shows the no-data view; a listener goes on to the tabs with "去首页"', async () => {
    const outcome = new Deferred<boolean>();
    await showLaunch(outcome);
    await act(async () => outcome.resolve(false));

    expect(screen.getByText('没有更多内容了')).toBeOnTheScreen();
    // Text queries collapse white space, so the space inside the sentence also matches a line
    // break in the drawn text.
    expect(
      screen.getByText('太棒啦！你已经了解了今日所有资讯！ 晚点再来看看吧！'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '去登录' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '去首页' }));
    expect(await screen.findByText('page:TabRoute')).toBeOnTheScreen();
    expect(useUserStore.getState().logined).toBe(true);
  });

  // The same empty result with the other button: a guest gets the way to the login flow in place
  // of the way to the tabs.
  it('a guest with an empty feed is offered "去登录", which signs out', async () => {
    const outcome = new Deferred<boolean>();
    await showLaunch(outcome, true);
    await act(async () => outcome.resolve(false));

    expect(screen.queryByRole('button', { name: '去首页' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '去登录' }));
    expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
    expect(useUserStore.getState().logined).toBe(false);
    // Not the listener's own sign-out: no logout event, only the debug line.
    expect(track.mock.calls.map(([event]) => event)).not.toContain('logout');
  });

  // A rejected start, unlike one resolving to false, leads to the error view. That view is drawn
  // inside the launch page, so the stack stays at "Launch" throughout.
  it('a failed start shows the error view; "重新加载" starts again and reaches the tabs', async () => {
    const first = new Deferred<boolean>();
    await showLaunch(first);
    await act(async () => first.reject(new Error('network down')));

    expect(screen.getByText('播放失败')).toBeOnTheScreen();
    expect(
      screen.getByText('网络好像断开了，没能成功获取最新资讯 请检查您的网络设置后重试'),
    ).toBeOnTheScreen();
    expect(stack()).toEqual(['Launch']);

    // The second promise must be in place before the press, since the press calls `startPlayer` at
    // once. The settled first one would bring the error view straight back.
    const second = new Deferred<boolean>();
    start.mockReturnValue(second.promise);
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('正在为您收集最新资讯...')).toBeOnTheScreen();
    expect(screen.queryByText('播放失败')).toBeNull();
    expect(start).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(true));
    expect(await screen.findByText('page:TabRoute')).toBeOnTheScreen();
    expect(stack()).toEqual(['Main']);
  });
});
