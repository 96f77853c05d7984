// On the web every page but the launch page, the tab frame and the login flow comes in a script
// of its own, fetched when it is first shown (or ahead, by `preloadScreens`): the browser then
// evaluates only what a start needs before the first programme is asked for. The login page
// stays in the first script: a signed-out start shows it at once, as its address says.
import { type ComponentType, lazy, Suspense } from 'react';
import { firstScript, warmUp } from './warm-up.web';

export { LoginPage } from './login';

type Loader = () => Promise<Record<string, unknown>>;

const loaders = {
  customProgramme: () => import('./custom-programme'),
  podcast: () => import('./podcast'),
  settings: () => import('./settings'),
  setup: () => import('./setup'),
  user: () => import('./user'),
  webView: () => import('./web-view'),
} satisfies Record<string, Loader>;

// Loads are shared: each group's script is fetched and evaluated once.
const loaded = new Map<keyof typeof loaders, Promise<Record<string, unknown>>>();
function load(group: keyof typeof loaders): Promise<Record<string, unknown>> {
  let promise = loaded.get(group);
  if (!promise) {
    promise = loaders[group]();
    promise.then((namespace) => warmUp([() => namespace])).catch(() => undefined);
    loaded.set(group, promise);
  }
  return promise;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a screen's props are its navigator's business
function page(group: keyof typeof loaders, name: string): ComponentType<any> {
  const Page = lazy(async () => ({
    default: (await load(group))[name] as ComponentType<unknown>,
  }));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- passed through unchanged
  function LazyPage(props: any) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = name;
  return LazyPage;
}

export const HomePage = page('customProgramme', 'HomePage');
export const PodcastPage = page('podcast', 'PodcastPage');
export const AboutPage = page('settings', 'AboutPage');
export const DebugPage = page('settings', 'DebugPage');
export const LicensePage = page('settings', 'LicensePage');
export const OptionsPage = page('settings', 'OptionsPage');
export const SettingPage = page('settings', 'SettingPage');
export const SetupPage = page('setup', 'SetupPage');
export const UserAccountPage = page('user', 'UserAccountPage');
export const UserFavoritePage = page('user', 'UserFavoritePage');
export const UserHistoryPage = page('user', 'UserHistoryPage');
export const UserPage = page('user', 'UserPage');
export const WebViewPage = page('webView', 'WebViewPage');

/** After the start-up has settled: the first programme and its page come first. */
const PRELOAD_DELAY_MS = 3000;

/**
 * Runs the rest of the first script while the browser is idle, and fetches every page's script
 * once the start-up has settled, so that opening a page later waits neither for the network nor
 * for its code to run. Signed out, the code runs at once, for the sign-in that follows; signed
 * in, only after the start-up has settled, so that it does not hold up the first programme.
 * Returns the cancellation.
 */
export function preloadScreens(signedIn: boolean): () => void {
  let stopWarmUp: (() => void) | undefined;
  if (!signedIn) {
    stopWarmUp = warmUp(firstScript);
    // A guest's first page.
    load('podcast').catch(() => loaded.delete('podcast'));
  }
  let idle: number | undefined;
  const timer = setTimeout(() => {
    stopWarmUp ??= warmUp(firstScript);
    idle = requestIdleCallback(
      () => {
        for (const group of Object.keys(loaders) as (keyof typeof loaders)[]) {
          load(group).catch(() => {
            // Tried again when the page is opened.
            loaded.delete(group);
          });
        }
      },
      { timeout: PRELOAD_DELAY_MS },
    );
  }, PRELOAD_DELAY_MS);
  return () => {
    stopWarmUp?.();
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
