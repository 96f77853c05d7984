import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { AppState, Dimensions, Platform } from 'react-native';
import {
  type AppStateListener,
  type AppStateName,
  type DeviceInfo,
  type WindowSize,
} from './types';

/** Release builds drop every debug diagnostic. */
export const isRelease = !__DEV__;

export function getDeviceInfo(): DeviceInfo {
  // The web build has no native version or build number; fall back to the app config's version.
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  const build = Application.nativeBuildVersion;
  return {
    osName: Platform.OS,
    osVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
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
