/**
 * Opening links outside the app. `openURL` rejects when no app takes the link; `canOpenURL`
 * answers false for links the platform will not open (on Android only for schemes the manifest
 * declares).
 */
export interface LinkOpener {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
}
