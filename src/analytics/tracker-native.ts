import { ANALYTICS_TOKEN, deviceId } from '../core';
import { getDeviceInfo } from '../platform/device';
import { type EventFields } from './event-fields';
import { TrackerCore, type EventRecord, type TrackerOptions } from './tracker-core';

export interface PlatformInfo {
  platform: string;
  os_name: string;
  os_version: string;
  device_model: string;
  device_id: string;
  app_version: string;
}

let platformInfo: PlatformInfo | undefined;

/** Computed on the first batch sent and kept for the process (so is the device id it holds). */
export function getPlatformInfo(): PlatformInfo {
  if (!platformInfo) {
    const { osName, osVersion, brand, model, appVersion } = getDeviceInfo();
    platformInfo = {
      platform: osName,
      os_name: osName,
      os_version: String(osVersion),
      device_model: `${brand} ${model}`,
      device_id: deviceId,
      app_version: appVersion,
    };
  }
  return platformInfo;
}

export function addPlatformInfo(event: EventRecord): EventRecord {
  return { ...event, ...getPlatformInfo() };
}

/** The tracker of the app: stamps the device and posts each batch to the analytics endpoint. */
export class TrackerNative extends TrackerCore<EventFields> {
  override init(options: TrackerOptions): void {
    super.init({
      ...options,
      beforeSendData: [addPlatformInfo, ...(options.beforeSendData ?? [])],
    });
  }

  // Posted directly with fetch, not through the API client: the analytics service takes its own
  // fixed token, never the listener's session, and its replies are not examined.
  override sendData(events: EventRecord[]): Promise<unknown> {
    return fetch(this.options.endpoint ?? '', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${ANALYTICS_TOKEN}`,
      },
      body: JSON.stringify({ events }),
    });
  }
}

export const trackerNative = new TrackerNative();
