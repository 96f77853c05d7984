// The pages of the route table besides the launch page and the tab frame. On a phone the whole
// app is one bundle read from the device, so they are plain imports; the web loads most of them
// on demand (route-screens.web.tsx).
export { HomePage } from './custom-programme';
export { LoginPage } from './login';
export { PodcastPage } from './podcast';
export { AboutPage, DebugPage, LicensePage, OptionsPage, SettingPage } from './settings';
export { SetupPage } from './setup';
export { UserAccountPage, UserFavoritePage, UserHistoryPage, UserPage } from './user';
export { WebViewPage } from './web-view';

/** Nothing to fetch ahead: every page is in the bundle. Returns the (empty) cancellation. */
export function preloadScreens(_signedIn: boolean): () => void {
  return () => undefined;
}
