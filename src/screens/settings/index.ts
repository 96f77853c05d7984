import { unbuiltScreen } from '../unbuilt-screen';

export const SettingPage = unbuiltScreen('Setting');
export const DebugPage = unbuiltScreen('Debug');
export const OptionsPage = unbuiltScreen('Options');
export const AboutPage = unbuiltScreen('About');
export const LicensePage = unbuiltScreen('License');
