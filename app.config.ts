import { type ConfigContext, type ExpoConfig } from 'expo/config';
import dev from './config/development.json';

/**
 * Build settings. Every value comes from the environment at build time; the fallbacks are
 * development values that match the reference server's defaults (config/development.json).
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  // An empty variable counts as unset: `STORE_URL=` yields dev.storeUrl, where `??` alone would
  // keep the empty string.
  return value !== undefined && value !== '' ? value : fallback;
}

const serverOrigin = setting('VELLICO_SERVER_ORIGIN', dev.serverOrigin);

/**
 * Where the phones ask for hot updates: the reference server's update service unless the build
 * names another. The web build's "same-origin" means nothing to a phone, so it falls back to
 * the development server's address.
 */
function updatesUrl(): string {
  const origin = /^https?:\/\//.test(serverOrigin) ? serverOrigin : dev.serverOrigin;
  const url = setting('UPDATES_URL', `${origin.replace(/\/+$/, '')}/hot-update/manifest`);
  if (!/^https?:\/\/[^/\s]+/.test(url))
    throw new Error(`UPDATES_URL is not an http(s) URL: ${url}`);
  return url;
}

const RUNTIME_POLICIES = ['fingerprint', 'appVersion', 'nativeVersion'] as const;
type RuntimePolicy = (typeof RUNTIME_POLICIES)[number];

/**
 * An update runs only on builds of the same runtime version. The default policy, a fingerprint
 * of the native project (dependencies, config plugins, native settings), changes exactly when a
 * new store build is needed; a literal version can be given instead.
 */
function runtimeVersion(): ExpoConfig['runtimeVersion'] {
  const value = setting('UPDATES_RUNTIME_VERSION', 'fingerprint');
  return (RUNTIME_POLICIES as readonly string[]).includes(value)
    ? { policy: value as RuntimePolicy }
    : value;
}

/** Launch colour of the web app (`background_color` of its manifest) and of the splash. */
const LAUNCH_BACKGROUND = '#eaf1fe';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vellico',
  slug: 'vellico',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  runtimeVersion: runtimeVersion(),
  // Checked at every launch and downloaded in the background; a download runs from the next
  // launch on (the listener is never asked, and a start never waits for the network).
  updates: {
    enabled: true,
    url: updatesUrl(),
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  ios: { bundleIdentifier: 'app.vellico', supportsTablet: false },
  android: {
    package: 'app.vellico',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      monochromeImage: './assets/adaptive-icon.png',
    },
    // Exactly what the app uses (see CONTRIBUTING.md, "Phone permissions"). Listing them
    // replaces the template's defaults; the blocked ones are removed from the merged manifest
    // too, whichever library asks for them.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.WAKE_LOCK',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-audio',
      {
        microphonePermission:
          'Vellico 需要使用麦克风，以便你按住说话提问，或用语音定制想听的节目。',
        recordAudioAndroid: true,
        // Programmes and spoken answers go on with the screen off or another app in front.
        enableBackgroundPlayback: true,
        enableBackgroundRecording: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: LAUNCH_BACKGROUND,
      },
    ],
  ],
  extra: {
    serverOrigin,
    secretKey: setting('SECRET_KEY', dev.secretKey),
    analyticsToken: setting('ANALYTICS_TOKEN', dev.analyticsToken),
    updateKeyAndroid: setting('UPDATE_KEY_ANDROID', dev.updateKeyAndroid),
    updateKeyIos: setting('UPDATE_KEY_IOS', dev.updateKeyIos),
    storeUrl: setting('STORE_URL', dev.storeUrl),
    supportEmail: setting('SUPPORT_EMAIL', dev.supportEmail),
    icpFilingNumber: setting('ICP_FILING_NUMBER', dev.icpFilingNumber),
    icpFilingUrl: setting('ICP_FILING_URL', dev.icpFilingUrl),
    policeFilingNumber: setting('POLICE_FILING_NUMBER', dev.policeFilingNumber),
    policeFilingUrl: setting('POLICE_FILING_URL', dev.policeFilingUrl),
  },
});
