import type { WebAppPort } from './types';

// A phone installs the app from its store: no service worker.
export const registerWebApp: WebAppPort['registerWebApp'] = () => undefined;
