// Process-wide facilities first, before any of the app's own modules run: styles compiled when
// first drawn (web), the gesture system (phones) and the streaming fetch with its stream and
// text-codec types (the answer stream reads through them).
import './src/platform/styles/install';
import './src/platform/gestures/install';
import './src/platform/fetch/install';
import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';
import {
  installStorageErrorReporter,
  trackAppLaunch,
  trackConfigUser,
  trackInit,
} from './src/analytics';
import { beginStartupReads } from './src/App';
import { appManifest } from './src/app-manifest';
import { getDeviceId } from './src/core';
import { TrackPlayer, watchSoundStart } from './src/platform/audio';
import { runStartSteps } from './src/platform/early-start';
import { registerWebApp } from './src/platform/web-app';
import { playbackService, prepareSoundGuide, startPlayerEarly } from './src/playback';
import { Root } from './src/Root';
import { installTokenRefresher } from './src/services';
import { installGuestHandlers, installSessionHandlers } from './src/stores';

// The start-up in steps: on the web each runs in a task of its own (one long task would hold the
// page while it loads); on a phone all at once.
runStartSteps([
  // How the lower layers reach the ones above them, and what must watch the page from its start,
  // set up before anything can need it. The web build runs a module only when one of its exports
  // is first used, so nothing may rely on a module having been loaded.
  () => {
    installStorageErrorReporter();
    installTokenRefresher();
    installSessionHandlers();
    installGuestHandlers();
  },
  () => {
    prepareSoundGuide();
    watchSoundStart();
  },
  // The root under the manifest name, and under Expo's own entry name, which the Expo native
  // projects and the web runtime mount. On the web the first render is a transition, which React
  // draws in slices that leave the page free between them.
  () => {
    AppRegistry.registerComponent(appManifest.name, () => Root);
    startTransition(() => registerRootComponent(Root));
    TrackPlayer.registerPlaybackService(() => playbackService);
    // Web, a stored session: the stream starts now, while the first screen is drawn.
    startPlayerEarly();
    // After the stream's early start, which a refused session then stops; before the first
    // render, which then finds the session checked.
    beginStartupReads();
  },
  () => {
    trackInit();
    // The tracker has no user until the device identity has been read; the launch is reported
    // at once, without waiting for it.
    getDeviceId()
      .then((id) => trackConfigUser({ userId: id, userName: '' }))
      .catch(() => undefined);
    trackAppLaunch();
  },
  // Web: the service worker that lets the installed app open without the network.
  registerWebApp,
]);
