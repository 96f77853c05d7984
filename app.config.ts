/*
 * Builds the Expo app config from fixed identity fields and a set of per-environment values. The
 * exported function spreads the incoming config first, so the literals after it win, then fills
 * `extra` by passing each variable name and its development.json fallback through setting().
 */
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

/**
 * The spread is shallow, so `ios`, `android`, `web`, `plugins` and `extra` replace those of the
 * incoming config whole.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vellico',
  slug: 'vellico',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.vellico', supportsTablet: false },
  android: { package: 'app.vellico' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-audio'],
  extra: {
    serverOrigin: setting('VELLICO_SERVER_ORIGIN', dev.serverOrigin),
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
