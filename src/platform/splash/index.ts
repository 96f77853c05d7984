export { hideSplash, keepSplashVisible } from './splash';
export type { Splash } from './types';
