// The web build runs a module only when one of its exports is first used (metro.config.js). The
// first screen therefore comes up without running the rest of the app, and this runs it
// afterwards, in the browser's idle time, so that the next steps (sign-in, the tab frame, the ball
// page) do not run it between a tap and what the tap shows.
import * as gestureLibrary from 'react-native-gesture-handler';
import * as analytics from '../analytics';
import * as behaviours from '../behaviours';
import * as components from '../components';
import * as core from '../core';
import * as playback from '../playback';
import * as services from '../services';
import * as stores from '../stores';
import * as voice from '../voice';
import * as launch from './launch';
import * as login from './login';
import * as main from './main';

type Namespace = Record<string, unknown>;

/** Idle time left below which the next module waits for the next idle period. */
const MIN_IDLE_MS = 3;

/**
 * The first script's layers and pages, in the order a sign-in needs them: its request, the store
 * it fills, the engine it starts, then what the ball page and the tabs draw with.
 */
export const firstScript: (() => Namespace)[] = [
  () => services,
  () => stores,
  () => playback,
  () => behaviours,
  () => voice,
  // The start-up leaves the gesture library's index out (src/platform/gestures); the ball page
  // detects gestures from its first draw.
  () => gestureLibrary,
  () => components,
  () => core,
  () => analytics,
  () => main,
  () => launch,
  () => login,
];

const queue: (() => Namespace)[] = [];
let keys: string[] = [];
let namespace: Namespace | undefined;
let handle: number | undefined;

function step(deadline: IdleDeadline): void {
  handle = undefined;
  while (deadline.timeRemaining() > MIN_IDLE_MS) {
    if (!namespace || keys.length === 0) {
      const next = queue.shift();
      if (!next) {
        namespace = undefined;
        return;
      }
      namespace = next();
      keys = Object.keys(namespace);
      continue;
    }
    const key = keys.shift() as string;
    // Each read of an export runs the module it comes from, once. A module that fails here fails
    // again, with its own error, where it is really used.
    try {
      void namespace[key];
    } catch {
      // Nothing to do here.
    }
  }
  handle = requestIdleCallback(step);
}

/**
 * Runs the modules behind these exports (layers' or pages' index modules), a few at a time
 * while the browser is idle, after any already asked for. Returns the cancellation of all of it.
 */
export function warmUp(namespaces: (() => Namespace)[]): () => void {
  queue.push(...namespaces);
  handle ??= requestIdleCallback(step);
  return stopWarmUp;
}

function stopWarmUp(): void {
  queue.length = 0;
  keys = [];
  namespace = undefined;
  if (handle !== undefined) cancelIdleCallback(handle);
  handle = undefined;
}
