/**
 * The launch splash screen. The platform shows it from process start; it would hide by itself
 * as soon as the first screen is drawn unless `keepSplashVisible` was called first, so the app
 * root calls that when its module loads and `hideSplash` once its start-up reads are done.
 * On the web there is no splash: both calls do nothing.
 */
export interface Splash {
  /** Keeps the splash up until `hideSplash`; call it before the first screen is drawn. */
  keepSplashVisible(): void;
  /** Hides the splash with a fade of `fadeMs` milliseconds (default 400). Never fails. */
  hideSplash(fadeMs?: number): void;
}
