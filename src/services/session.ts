import { trackDebug } from '../analytics';

/** What the services need to know about, and do to, the signed-in session. */
export interface SessionHandlers {
  /** True while the listener is signed in. */
  isLogined(): boolean;
  /** Signs out without the user-initiated flag; sets the signed-out state synchronously. */
  logout(): void;
}

let handlers: SessionHandlers | undefined;

/**
 * Called once by the user store at start-up, so that the services can end a session
 * the server refuses without importing the store (which sits above them).
 */
export function registerSessionHandlers(next: SessionHandlers): void {
  handlers = next;
}

/**
 * Ends a session the server no longer accepts. Several failing requests may call it at once:
 * only the first that still finds the listener signed in signs out, because `logout` flips the
 * state before it returns.
 */
export function routeToLogin(): void {
  trackDebug('routeToLogin');
  if (handlers?.isLogined()) handlers.logout();
}
