import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Where the ball page was opened from; its upward swipe and back action return there. */
export type PodcastFrom = 'Home' | 'Main' | 'User';

/** What the web view shows: one document or page address. */
export interface WebViewSource {
  uri: string;
}

/**
 * Every route of the app's one stack. The signed-in and the signed-out set are registered
 * separately (see `AppRoute`); "Webview" belongs to both.
 */
export type RootStackParamList = {
  Launch: undefined;
  /** The tab frame; `screen` opens it on one tab (`navigate('Main', { screen: 'User' })`). */
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Home: undefined;
  Podcast: { from?: PodcastFrom } | undefined;
  User: undefined;
  Setting: undefined;
  Debug: undefined;
  Options: undefined;
  About: undefined;
  License: undefined;
  UserFavorite: undefined;
  UserHistory: undefined;
  UserAccount: undefined;
  Login: undefined;
  Setup: undefined;
  Webview: { source: WebViewSource; title?: string };
};

export type RouteName = keyof RootStackParamList;

/** Props of the screen registered under `name`. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** The two tabs of the "Main" frame. */
export type MainTabParamList = {
  Home: undefined;
  User: undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
