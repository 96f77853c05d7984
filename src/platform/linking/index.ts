export { canOpenURL, openSettings, openURL } from './linking';
export type { LinkOpener } from './types';
