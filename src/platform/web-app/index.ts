export { registerWebApp } from './web-app';
export type { WebAppPort } from './types';
