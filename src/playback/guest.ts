/**
 * The sound guide needs to know whether the listener is a guest and to open the sign-in invitation;
 * both live in the user store, which sits above the engine, so the store registers them here at
 * start-up. Until then the listener counts as signed in.
 */
export interface GuestHandlers {
  isGuest: () => boolean;
  openInvitation: () => void;
}

let handlers: GuestHandlers = {
  isGuest: () => false,
  openInvitation: () => undefined,
};

export function registerGuestHandlers(next: GuestHandlers): void {
  handlers = next;
}

export function getGuestHandlers(): GuestHandlers {
  return handlers;
}
