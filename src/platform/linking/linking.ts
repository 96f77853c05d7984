/*
 * Passes links and the settings request on to React Native's `Linking`, whose rejections reach the
 * caller.
 */
import { Linking } from 'react-native';

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function openSettings(): Promise<void> {
  return Linking.openSettings();
}
