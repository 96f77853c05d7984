/*
 * Reports the app's launch, exit, move to the background and return, and page visits, each as one
 * event on the shared tracker. The life-cycle hooks supply the page calls, with the seconds of a
 * visit already worked out.
 */
import { EventTypes } from './event-types';
import { trackerNative } from './tracker-native';

export function trackAppLaunch(): void {
  trackerNative.track(EventTypes.APP_LAUNCH, {});
}

export function trackAppExit(): void {
  trackerNative.track(EventTypes.APP_EXIT, {});
}

export function trackAppBackground(): void {
  trackerNative.track(EventTypes.APP_BACKGROUND, {});
}

export function trackAppForeground(): void {
  trackerNative.track(EventTypes.APP_FOREGROUND, {});
}

export function trackPageEnter(name: string): void {
  trackerNative.track(EventTypes.PAGE_ENTER, { name });
}

/** `duration`: seconds on the page, with fraction. */
export function trackPageExit(name: string, duration: number): void {
  trackerNative.track(EventTypes.PAGE_EXIT, { name, duration });
}
