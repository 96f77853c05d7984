import { trackConfigAppId, trackDebug } from '../../analytics';
import { isTest, log, updateEnv } from '../../core';
import { clearOfflineBuffer, stopPlayer } from '../../playback';
import { toggleTokenEnv, updateApiBase } from '../../services';
import { useUserStore } from '../../stores';

/**
 * Moves the whole app to the other server environment until the process ends: the API base,
 * the analytics app id, the HTTP client and the session key follow in this order, then the
 * player stops and `reopen` sends the listener through the launch screen, which refills the
 * queue from the new environment.
 */
export function switchEnv(reopen: () => void): void {
  const toTest = !isTest;
  trackDebug(`toggle env to ${toTest ? 'dev' : 'prod'}`);
  updateEnv(toTest);
  trackConfigAppId();
  updateApiBase();
  toggleTokenEnv();
  useUserStore
    .getState()
    .fetchUserInfo()
    .catch((error: unknown) => log('fetchUserInfo error', error));
  stopPlayer();
  // The kept programmes come from the environment left behind.
  clearOfflineBuffer().catch((error: unknown) => log('clearOfflineBuffer error', error));
  reopen();
}
