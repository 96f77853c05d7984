import * as SplashScreen from 'expo-splash-screen';
import type { Splash } from './types';

const DEFAULT_FADE_MS = 400;

export const keepSplashVisible: Splash['keepSplashVisible'] = () => {
  // Rejects only when the native splash is already gone, which is no reason to fail start-up.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
};

export const hideSplash: Splash['hideSplash'] = (fadeMs = DEFAULT_FADE_MS) => {
  SplashScreen.setOptions({ duration: fadeMs, fade: true });
  SplashScreen.hide();
};
