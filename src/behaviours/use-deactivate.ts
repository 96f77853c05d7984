import { useCallback, useRef, useState } from 'react';
import { log, showToast } from '../core';
import { useUserStore } from '../stores';

/**
 * Deletes the account, one request however often it is pressed meanwhile. Success signs out
 * (the route table then shows the login flow); a failure leaves the dialog open for another try.
 */
export function useDeactivate(onDone: () => void) {
  const [deactivating, setDeactivating] = useState(false);
  const running = useRef(false);

  const deactivate = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setDeactivating(true);
    try {
      await useUserStore.getState().deleteAccount();
      onDone();
    } catch (error) {
      log('deleteAccount error', error);
      showToast({ type: 'error', message: '注销账号失败' });
    } finally {
      running.current = false;
      setDeactivating(false);
    }
  }, [onDone]);

  return { deactivating, deactivate };
}
