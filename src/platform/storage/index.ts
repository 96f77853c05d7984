export { platformStorage } from './storage';
export type { KeyValueStore } from './types';
