import { baseOrigin, isTest } from '../core';
import { type TrackerOptions } from './tracker-core';
import { trackerNative } from './tracker-native';

const APP_ID = 'VellicoApp';
const APP_NAME = 'VellicoAPP';
const BATCH_PATH = '/ai-vellico-logtrace/api/batch';

/** The app id of the environment in force. */
export function withMode(appId: string): string {
  return isTest ? `${appId}:dev` : appId;
}

/** Once at start-up, before any event is sent. */
export function trackInit(): void {
  trackerNative.init({
    endpoint: `${baseOrigin}${BATCH_PATH}`,
    appId: withMode(APP_ID),
    appName: APP_NAME,
    heldEventsKey: 'analyticsHeld',
  });
}

export function trackConfigUser(user: Pick<TrackerOptions, 'userId' | 'userName'>): void {
  trackerNative.config(user);
}

/** After an environment switch, so that later events carry the new app id. */
export function trackConfigAppId(): void {
  trackerNative.config({ appId: withMode(APP_ID) });
}

/** Every call appends one more transform; the latest runs last and so wins. */
export function trackHotUpdateVersion(version: string): void {
  trackerNative.config({
    beforeSendData: [
      ...(trackerNative.options.beforeSendData ?? []),
      (event) => ({ ...event, data: { ...event.data, hot_update_version: version } }),
    ],
  });
}
