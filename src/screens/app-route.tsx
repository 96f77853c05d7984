import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { trackDebug } from '../analytics';
import { appManifest } from '../app-manifest';
import { guardHistory } from '../behaviours';
import { removeLaunchLook } from '../platform/early-start';
import { useUserStore } from '../stores';
import { LaunchPage } from './launch';
import { createLinking } from './linking';
import { TabRoute } from './main';
import type { RootStackParamList } from './navigation-types';
import {
  AboutPage,
  DebugPage,
  HomePage,
  LicensePage,
  LoginPage,
  OptionsPage,
  PodcastPage,
  preloadScreens,
  SettingPage,
  SetupPage,
  UserAccountPage,
  UserFavoritePage,
  UserHistoryPage,
  UserPage,
  WebViewPage,
} from './route-screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's one navigation container. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const screenOptions = { headerShown: false } as const;
// The wizard is left only through its last step: no swipe back to the code step under it.
const setupOptions = { gestureEnabled: false } as const;

// The browser tab shows the app's name, not the name of the route.
const documentTitle = { formatter: () => appManifest.displayName };

function onNavigationReady() {
  trackDebug('Navigation container is ready');
}

/**
 * Which pages exist follows `logined` alone: signing in or out anywhere is nothing but a change
 * of that flag, after which the stack shows the first route of the other set ("Launch" or
 * "Login"). Until the stored session has been checked only a spinner shows (on a phone the
 * splash still covers it).
 */
export function AppRoute() {
  const stored = useUserStore((state) => state.logined);
  // The first answer of the stored session check draws a whole page set (the sign-in, or the
  // launch page): deferred, React draws it in slices that leave the browser free between them,
  // not in one long task while the page is still loading. Later changes (a sign-in, a sign-out)
  // take effect at once, in the same render as the code that made them expects.
  const deferred = useDeferredValue(stored);
  const [firstDrawn, setFirstDrawn] = useState(false);
  if (!firstDrawn && deferred !== undefined) setFirstDrawn(true);
  const logined = firstDrawn ? stored : deferred;
  // One set of linking options per container: it remembers whether the opening address was read.
  const [linking] = useState(createLinking);
  // Before the container starts listening to the browser's history (web only).
  useState(guardHistory);
  const known = logined !== undefined;
  // Once, for the state the app started in: a sign-in later changes nothing of it.
  const startedSignedIn = useRef<boolean | undefined>(undefined);
  if (known) startedSignedIn.current ??= logined;
  useEffect(() => (known ? preloadScreens(startedSignedIn.current === true) : undefined), [known]);
  // A stored session the store does not accept (unreadable, ended): the page's own launch view
  // must not stay over the sign-in.
  useLayoutEffect(() => {
    if (logined === false) removeLaunchLook();
  }, [logined]);

  if (logined === undefined) {
    return (
      <View style={styles.centre} testID="route-pending">
        <ActivityIndicator />
      </View>
    );
  }

  trackDebug(`logined: ${logined}, navigationRef: ${navigationRef.current !== null}`);

  return (
    <NavigationContainer
      documentTitle={documentTitle}
      linking={linking}
      onReady={onNavigationReady}
      ref={navigationRef}
    >
      <Stack.Navigator
        initialRouteName={logined ? 'Launch' : 'Login'}
        screenOptions={screenOptions}
      >
        {logined ? (
          <Stack.Group>
            <Stack.Screen name="Launch" component={LaunchPage} />
            <Stack.Screen name="Main" component={TabRoute} />
            <Stack.Screen name="Home" component={HomePage} />
            <Stack.Screen name="Podcast" component={PodcastPage} />
            <Stack.Screen name="User" component={UserPage} />
            <Stack.Screen name="Setting" component={SettingPage} />
            <Stack.Screen name="Debug" component={DebugPage} />
            <Stack.Screen name="Options" component={OptionsPage} />
            <Stack.Screen name="About" component={AboutPage} />
            <Stack.Screen name="License" component={LicensePage} />
            <Stack.Screen name="UserFavorite" component={UserFavoritePage} />
            <Stack.Screen name="UserHistory" component={UserHistoryPage} />
            <Stack.Screen name="UserAccount" component={UserAccountPage} />
          </Stack.Group>
        ) : (
          <Stack.Group>
            <Stack.Screen name="Login" component={LoginPage} />
            <Stack.Screen name="Setup" component={SetupPage} options={setupOptions} />
          </Stack.Group>
        )}
        {/* Shared by both sets; the key drops an open web view when the set changes, so the
            new set starts at its first route. */}
        <Stack.Group navigationKey={logined ? 'signed-in' : 'signed-out'}>
          <Stack.Screen name="Webview" component={WebViewPage} />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
