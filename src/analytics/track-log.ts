import { setStorageErrorReporter } from '../core';
import { type RequestDescription } from './event-fields';
import { EventTypes } from './event-types';
import { trackerNative } from './tracker-native';

export function trackRequestError(
  fields: RequestDescription & { code?: number | string; msg?: string },
): void {
  const { url, method, code, msg } = fields;
  trackerNative.track(EventTypes.LOG_TRACE, {
    type: 'error',
    category: 'request_error',
    url,
    method,
    code,
    msg,
  });
}

export function trackRequestSuccess({ url, method }: RequestDescription): void {
  trackerNative.track(EventTypes.LOG_TRACE, {
    type: 'info',
    category: 'request_success',
    url,
    method,
  });
}

export function trackJsError({ msg }: { msg: string }): void {
  trackerNative.track(EventTypes.LOG_TRACE, { type: 'error', category: 'js_error', msg });
}

/** Free text that must reach the maker (never tokens, keys or passwords). */
export function trackDebug(msg: string): void {
  trackerNative.track(EventTypes.LOG_TRACE, { type: 'debug', msg });
}

/** A hot-update client log entry: its type and its data as JSON text. */
export function trackPushy({
  pushy_type,
  pushy_data,
}: {
  pushy_type: string;
  pushy_data: string;
}): void {
  trackerNative.track(EventTypes.LOG_TRACE, {
    type: 'info',
    category: 'pushy',
    pushy_type,
    pushy_data,
  });
}

/**
 * Called once at start-up: storage sits below analytics and cannot import it, so unreadable
 * stored records reach the maker through this registration instead.
 */
export function installStorageErrorReporter(): void {
  setStorageErrorReporter((msg) => trackJsError({ msg }));
}
