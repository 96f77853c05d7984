import { HotUpdateStateStore } from './state-store';
import type { HotUpdateClient, HotUpdatePort } from './types';

/**
 * The web page always loads the latest build from its server: there is never a hot update, and
 * nothing to log. A restart reloads the page.
 */
export const createHotUpdateClient = (() => {
  const store = new HotUpdateStateStore();
  const client: HotUpdateClient = {
    getState: store.get,
    subscribe: store.subscribe,
    checkForUpdate: async () => store.get(),
    restart: async () => {
      globalThis.location?.reload();
    },
  };
  return client;
}) satisfies HotUpdatePort['createHotUpdateClient'];
