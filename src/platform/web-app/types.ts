/** The installable web app: nothing to do on a phone, where the app is installed from a store. */
export interface WebAppPort {
  /**
   * Registers the service worker that keeps the app shell for offline starts (web release
   * builds only); never fails towards the caller.
   */
  registerWebApp(): void;
}
