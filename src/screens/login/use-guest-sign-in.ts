import { useCallback, useRef, useState } from 'react';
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
    setSigningIn(true);
    const { guestSignIn, setLogined } = useUserStore.getState();
    try {
      await guestSignIn();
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
