import { fetch as expoFetch } from 'expo/fetch';

/**
 * Imported first by the entry: makes the streaming fetch the process-wide one before any app
 * module runs. Expo's runtime normally installs expo/fetch itself, but a build made with
 * EXPO_PUBLIC_USE_RN_FETCH keeps React Native's fetch, whose bodies arrive only when complete.
 * Headers, Request and Response come from React Native, ReadableStream from Metro's stream
 * polyfill and TextDecoder from Expo's runtime; without them the answer stream cannot be read.
 */
const scope = globalThis as unknown as Record<string, unknown>;
if (scope.fetch !== expoFetch) scope.fetch = expoFetch;

for (const name of [
  'Headers',
  'Request',
  'Response',
  'ReadableStream',
  'TextEncoder',
  'TextDecoder',
]) {
  if (typeof scope[name] !== 'function')
    throw new Error(`streaming fetch needs the global ${name}`);
}
