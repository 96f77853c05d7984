/*
 * Mounts the whole `App` over the platform simulators and checks what it does around its routes:
 * when the splash goes, when the player is stopped and when the loading overlay is drawn. Each
 * screen module is swapped for stubs, so a text such as `page:LoginPage` tells which page the
 * routes chose. The simulators and the two stores are shared by the tests, so `beforeEach` puts
 * them back before `App` is rendered again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { App } from './App';
import { Loading } from './components';
import { Deferred } from './core';
import { audioSimulator } from './platform/audio/simulator';
import { splashSimulator } from './platform/splash/simulator';
import { storageSimulator } from './platform/storage/simulator';
import type * as StubScreens from './screens/testing/stub-screens';
import { setTokenInfo } from './services';
import { useGlobalStore, useUserStore } from './stores';

/**
 * Kept at load time, before a test swaps them for reads it settles by hand. `restoreAllMocks`
 * knows nothing of `setState`, so without these copies the swap would last into later tests.
 */
const realCheckLogined = useUserStore.getState().checkLogined;
const realGetConfig = useGlobalStore.getState().getConfig;

beforeEach(async () => {
  storageSimulator.reset();
  audioSimulator.reset();
  splashSimulator.reset();
  await setTokenInfo(undefined);
  useUserStore.setState({ logined: undefined, checkLogined: realCheckLogined });
  useGlobalStore.setState({ getConfig: realGetConfig });
});

afterEach(() => jest.restoreAllMocks());

// The pages are drawn by their own tests; here they only tell where the app is.
jest.mock('./screens/login', () => mockStubs('LoginPage'));
jest.mock('./screens/launch', () => mockStubs('LaunchPage'));
jest.mock('./screens/main', () => mockStubs('TabRoute'));
jest.mock('./screens/custom-programme', () => mockStubs('HomePage'));
jest.mock('./screens/podcast', () => mockStubs('PodcastPage'));
jest.mock('./screens/setup', () => mockStubs('SetupPage'));
jest.mock('./screens/user', () =>
  mockStubs('UserPage', 'UserFavoritePage', 'UserHistoryPage', 'UserAccountPage'),
);
jest.mock('./screens/web-view', () => mockStubs('WebViewPage'));
jest.mock('./screens/settings', () =>
  mockStubs('SettingPage', 'DebugPage', 'OptionsPage', 'AboutPage', 'LicensePage'),
);

/**
 * Jest lifts the `jest.mock` calls above the imports, and their factories may only use outside
 * names that begin with `mock`. A function declaration is hoisted too, and the `require` inside it
 * does not depend on an import having run.
 */
function mockStubs(...names: string[]) {
  return (require('./screens/testing/stub-screens') as typeof StubScreens).stubScreens(...names);
}

describe('start-up wait', () => {
  it.each([
    ['storage works', false],
    ['storage fails (memory fallback)', true],
  ])(
    'with no stored session and %s: hides the splash once, with a fade, and offers sign-in',
    async (_name, failing) => {
      // Set before rendering, because `App` begins its reads in the mount effect.
      storageSimulator.setFailing(failing);
      render(<App />);
      expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
      // One comparison covers both the count and the value: a second hide would make the list
      // longer.
      expect(splashSimulator.hides).toEqual([400]);
    },
  );

  // Which of the two start-up reads settles first, and how.
  it.each([
    { first: 'session', how: 'resolve', hidesAtOnce: false },
    { first: 'config', how: 'resolve', hidesAtOnce: false },
    { first: 'session', how: 'reject', hidesAtOnce: true },
    { first: 'config', how: 'reject', hidesAtOnce: true },
  ] as const)(
    '$first read settling first ($how): splash hidden at once: $hidesAtOnce',
    async ({ first, how, hidesAtOnce }) => {
      const session = new Deferred<boolean>();
      const config = new Deferred<void>();
      // Replaced before rendering too: the wait takes both functions from the stores at the moment
      // it starts.
      useUserStore.setState({ checkLogined: () => session.promise });
      useGlobalStore.setState({ getConfig: () => config.promise });
      render(<App />);
      expect(screen.getByTestId('route-pending')).toBeOnTheScreen();

      const settle = first === 'session' ? session : config;
      // The async `act` lets the promise callbacks behind the wait run before the next check looks
      // at the splash.
      await act(async () => {
        if (how === 'resolve') (settle as Deferred<unknown>).resolve(first === 'session');
        else settle.reject(new Error('read failed'));
      });
      // `Promise.all` needs both reads to resolve but rejects at the first failure, so one
      // resolved read gives 0 hides and one rejected read gives 1.
      expect(splashSimulator.hides).toHaveLength(hidesAtOnce ? 1 : 0);

      const other = first === 'session' ? config : session;
      // After a success this completes the wait and causes the hide; after a failure it comes too
      // late and must not add a second one.
      await act(async () => (other as Deferred<unknown>).resolve(false));
      expect(splashSimulator.hides).toEqual([400]);
    },
  );
});

it('stops the player when the root is taken down, and not before', async () => {
  const view = render(<App />);
  await screen.findByText('page:LoginPage');
  // Shows that the stop comes from the effect's cleanup and not from mounting.
  expect(audioSimulator.callsOf('stop')).toHaveLength(0);
  view.unmount();
  expect(audioSimulator.callsOf('stop')).toHaveLength(1);
});

it('draws the global loading overlay once, after the routes', async () => {
  render(<App />);
  await screen.findByText('page:LoginPage');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // Called from outside React, so `act` is needed to have the overlay drawn before the query.
  act(() => Loading.show());
  expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
  act(() => Loading.hide());
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
