import type { WebAppPort } from './types';

/** Served from the root of the web build, so that its scope is the whole app. */
const SERVICE_WORKER_URL = '/sw.js';

export const registerWebApp: WebAppPort['registerWebApp'] = () => {
  // A development server rebuilds the bundle on every change: a cached shell would hide them.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => {
      // Without it the app still runs; it only cannot start offline.
    });
  };
  // After the page's own loading, so the worker's downloads never compete with the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
