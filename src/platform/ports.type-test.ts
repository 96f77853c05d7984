// Checked by the type checker only (never run, never imported). The app resolves each port to
// its native or web adapter by file name and the tests swap in its simulator, so no import ever
// checks those files against the port: each is held to its contract here.
import * as audioNative from './audio/audio';
import * as audioWeb from './audio/audio.web';
import * as audioSimulator from './audio/simulator';
import * as soundStartNative from './audio/sound-start';
import * as soundStartWeb from './audio/sound-start.web';
import { type AudioPlayerPort, type SoundStartRule } from './audio/types';
import * as deviceNative from './device/device';
import * as deviceSimulator from './device/simulator';
import { type DevicePort } from './device/types';
import * as fetchNative from './fetch/fetch';
import * as fetchWeb from './fetch/fetch.web';
import * as fetchSimulator from './fetch/simulator';
import { type FetchPort } from './fetch/types';
import * as filesNative from './files/files';
import * as filesWeb from './files/files.web';
import * as filesSimulator from './files/simulator';
import { type AudioStorePort, type FilesPort } from './files/types';
import * as hotUpdateNative from './hot-update/hot-update';
import * as hotUpdateWeb from './hot-update/hot-update.web';
import * as hotUpdateSimulator from './hot-update/simulator';
import { type HotUpdatePort } from './hot-update/types';
import * as linkingNative from './linking/linking';
import * as linkingSimulator from './linking/simulator';
import { type LinkOpener } from './linking/types';
import * as networkNative from './network/network';
import * as networkWeb from './network/network.web';
import * as networkSimulator from './network/simulator';
import { type NetworkPort } from './network/types';
import * as recorderNative from './recorder/recorder';
import * as recorderWeb from './recorder/recorder.web';
import * as recorderSimulator from './recorder/simulator';
import { type RecorderPort } from './recorder/types';
import * as soundSimulator from './sound/simulator';
import * as soundNative from './sound/sound';
import * as soundWeb from './sound/sound.web';
import { type SoundPlayerPort } from './sound/types';
import * as splashSimulator from './splash/simulator';
import * as splashNative from './splash/splash';
import { type Splash } from './splash/types';
import * as storageSimulator from './storage/simulator';
import * as storageNative from './storage/storage';
import { type KeyValueStore } from './storage/types';
import * as toastSimulator from './toast/simulator';
import * as toastNative from './toast/toast';
import { type ToastPort } from './toast/types';
import { type WebAppPort } from './web-app/types';
import * as webAppNative from './web-app/web-app';
import * as webAppWeb from './web-app/web-app.web';

/**
 * Each row makes the type checker compare one adapter with its contract, and `satisfies` does so
 * without changing the adapter's own type. Where a module's exports are the port, the whole
 * namespace is compared; elsewhere a single exported value is. A missing member or an incompatible
 * signature is an error on that row: dropping `isMetered` from the web network file breaks the
 * `networkWeb` row. Extra exports pass, so simulators can also export test controls such as
 * `networkSimulator`. The files modules appear twice because they must meet two contracts. Row
 * order has no effect, but a new adapter is checked here only once it has a row.
 */
export const adapters = [
  audioNative.TrackPlayer satisfies AudioPlayerPort,
  audioWeb.TrackPlayer satisfies AudioPlayerPort,
  audioSimulator.TrackPlayer satisfies AudioPlayerPort,
  soundStartNative.soundStartsWhenAsked satisfies SoundStartRule,
  soundStartWeb.soundStartsWhenAsked satisfies SoundStartRule,
  deviceNative satisfies DevicePort,
  deviceSimulator satisfies DevicePort,
  fetchNative satisfies FetchPort,
  fetchWeb satisfies FetchPort,
  fetchSimulator satisfies FetchPort,
  filesNative satisfies FilesPort,
  filesWeb satisfies FilesPort,
  filesSimulator satisfies FilesPort,
  filesNative satisfies AudioStorePort,
  filesWeb satisfies AudioStorePort,
  filesSimulator satisfies AudioStorePort,
  networkNative satisfies NetworkPort,
  networkWeb satisfies NetworkPort,
  networkSimulator satisfies NetworkPort,
  hotUpdateNative satisfies HotUpdatePort,
  hotUpdateWeb satisfies HotUpdatePort,
  hotUpdateSimulator satisfies HotUpdatePort,
  linkingNative satisfies LinkOpener,
  linkingSimulator satisfies LinkOpener,
  recorderNative satisfies RecorderPort,
  recorderWeb satisfies RecorderPort,
  recorderSimulator satisfies RecorderPort,
  soundNative.SoundPlayer satisfies SoundPlayerPort,
  soundWeb.SoundPlayer satisfies SoundPlayerPort,
  soundSimulator.SoundPlayer satisfies SoundPlayerPort,
  splashNative satisfies Splash,
  splashSimulator satisfies Splash,
  storageNative.platformStorage satisfies KeyValueStore,
  storageSimulator.platformStorage satisfies KeyValueStore,
  toastNative satisfies ToastPort,
  toastSimulator satisfies ToastPort,
  webAppNative satisfies WebAppPort,
  webAppWeb satisfies WebAppPort,
];
