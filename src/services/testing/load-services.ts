// Type-only: the modules themselves are loaded by loadServicesFor, after the origin is set.
import type * as AnalyticsModule from '../../analytics';
import type * as CoreModule from '../../core';
import type * as ServicesModule from '../index';

type Services = typeof ServicesModule;
type Core = typeof CoreModule;
type Analytics = typeof AnalyticsModule;

export interface Loaded {
  services: Services;
  core: Core;
  analytics: Analytics;
}

/**
 * Loads the service layer with its server origin pointed at `origin`, wired as the app does at
 * start-up. The origin is read when the environment module loads, so every module that reaches
 * it must be required after this.
 */
export function loadServicesFor(origin: string): Loaded {
  process.env.VELLICO_SERVER_ORIGIN = origin;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the origin is set */
  const loaded = {
    services: require('../index') as Services,
    core: require('../../core') as Core,
    analytics: require('../../analytics') as Analytics,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  loaded.services.installTokenRefresher();
  loaded.analytics.installStorageErrorReporter();
  return loaded;
}

/** Stores a fresh session (access token "access-1", refresh token "refresh-1") received now. */
export function startSession(loaded: Loaded): Promise<void> {
  return loaded.services.setTokenInfo({
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    expires_in: 3600,
    refresh_expires_in: 86400,
    timestamp: Date.now(),
  });
}
