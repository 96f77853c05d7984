import { startTransition, useCallback, useRef, useState } from 'react';
import { log } from '../../core';
import { useGlobalStore, useUserStore } from '../../stores';

/**
 * Browsing without an account: a guest session, the ball page as the first stack page, then
 * entering the app. A failure only stops the spinner; the link can be pressed again.
 */
export function useGuestSignIn() {
  const [signingIn, setSigningIn] = useState(false);
  const running = useRef(false);

  const signIn = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    const { guestSignIn, setLogined } = useUserStore.getState();
    const signedIn = guestSignIn();
    // The spinner is drawn as a transition, after the request has gone out: a redraw of the
    // step in the tap's own task would hold the request back.
    startTransition(() => setSigningIn(true));
    try {
      await signedIn;
    } catch (error) {
      log('guestSignIn error', error);
      running.current = false;
      setSigningIn(false);
      return;
    }
    useGlobalStore.getState().updateConfig({ ballMode: true });
    // The route table follows `logined` and unmounts this page: no state is set afterwards.
    setLogined(true);
  }, []);

  return { signingIn, signIn };
}
