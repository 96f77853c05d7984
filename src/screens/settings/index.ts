export { AboutPage } from './about-page';
export { DebugPage } from './debug-page';
export { LicensePage } from './license-page';
export { OptionsPage } from './options-page';
export { SettingPage } from './setting-page';
