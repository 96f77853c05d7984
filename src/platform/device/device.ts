import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import Constants from 'expo-constants';
// Named imports: the web build then reads the browser's description (a costly parse) only when
// the device is first described, not when this module loads at start-up.
import { brand, modelName, osVersion } from 'expo-device';
import { AppState, Dimensions, Keyboard, Platform } from 'react-native';
import {
  type AppStateListener,
  type AppStateName,
  type DeviceInfo,
  type KeyboardListener,
  type WindowSize,
} from './types';

/** Release builds drop every debug diagnostic. */
export const isRelease = !__DEV__;

export function getOsName(): string {
  return Platform.OS;
}

export function getDeviceInfo(): DeviceInfo {
  // The web build has no native version or build number; fall back to the app config's version.
  const version = nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  const build = nativeBuildVersion;
  return {
    osName: getOsName(),
    osVersion: osVersion ?? String(Platform.Version ?? ''),
    brand: brand ?? '',
    model: modelName ?? '',
    appVersion: build ? `${version} (${build})` : version,
  };
}

export function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function getAppState(): AppStateName {
  // currentState can be null before the first report on Android.
  return (AppState.currentState ?? 'unknown') as AppStateName;
}

export function addAppStateListener(listener: AppStateListener): () => void {
  const subscription = AppState.addEventListener('change', (state) =>
    listener(state as AppStateName),
  );
  return () => subscription.remove();
}

export function getBuildExtra(): Readonly<Record<string, unknown>> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}

export function addKeyboardListener(listener: KeyboardListener): () => void {
  const subscriptions = [
    Keyboard.addListener('keyboardDidShow', (event) =>
      listener({ shown: true, height: event.endCoordinates.height }),
    ),
    Keyboard.addListener('keyboardDidHide', () => listener({ shown: false, height: 0 })),
  ];
  // Only iOS reports height changes of a keyboard that stays shown (e.g. the emoji row).
  if (Platform.OS === 'ios') {
    subscriptions.push(
      Keyboard.addListener('keyboardDidChangeFrame', (event) => {
        if (Keyboard.isVisible()) listener({ shown: true, height: event.endCoordinates.height });
      }),
    );
  }
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

// iOS measures the keyboard from the screen's bottom edge, over the home indicator's inset;
// Android measures it above the navigation bar.
export const keyboardCoversBottomInset = Platform.OS === 'ios';

// A browser window is resized by the listener; the phone apps are held in portrait.
export const windowResizes = Platform.OS === 'web';
