import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList, WebViewSource } from './navigation-types';

/**
 * The URL path of every route (on the web, the address bar follows the stack and the browser's
 * back button pops it). The tab frame's two tabs sit under "/main".
 */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Launch: 'launch',
    Main: {
      path: 'main',
      screens: {
        Home: 'home',
        User: 'user',
      },
    },
    Home: 'home',
    Podcast: 'podcast',
    User: 'user',
    Setting: 'setting',
    Debug: 'debug',
    Options: 'options',
    About: 'about',
    License: 'license',
    UserFavorite: 'favorite',
    UserHistory: 'history',
    UserAccount: 'account',
    Login: 'login',
    Setup: 'setup',
    Webview: {
      path: 'webview',
      // The document's address travels as a plain query value: /webview?source=https%3A…
      parse: { source: (uri: string): WebViewSource => ({ uri }) },
      stringify: { source: (source: WebViewSource) => source.uri },
    },
  },
};

/**
 * Linking options for one navigation container. The address the app is opened (or reloaded)
 * at is not restored: the stack always starts at the first route of its set, so that a reload
 * passes through "Launch", which fills the queue and starts the player before any page that
 * needs them. Later address changes (back and forward) are followed as usual.
 */
export function createLinking(): LinkingOptions<RootStackParamList> {
  let initialPathSeen = false;
  return {
    prefixes: ['vellico://'],
    config: linkingConfig,
    // The phone asks for the address it was opened with here; the browser reads its own
    // location through the first `getStateFromPath` instead.
    getInitialURL() {
      initialPathSeen = true;
      return null;
    },
    getStateFromPath(path, options) {
      if (!initialPathSeen) {
        initialPathSeen = true;
        return undefined;
      }
      return getStateFromPath(path, options);
    },
  };
}
