import { makeHash, withMemory } from '../core';
import { refreshTokenInfo } from './account-api';
import { getDeepList, getHistoryList, getNewsUpdatedTime, getPodcastTags } from './content-api';
import { setTokenRefresher } from './token-store';

/**
 * Calls whose results are shared. Refresh, history and news time are single-flight (only calls
 * made while one runs share it); tags and the deep list are kept for the life of the process.
 * Failures are never kept.
 */
export const memoryCollection = {
  // Keyed by a digest: cache hits are logged with their key, and a token must not be.
  refreshTokenInfo: withMemory(refreshTokenInfo, {
    once: true,
    keyFactory: (refreshToken) => makeHash(refreshToken),
  }),
  getPodcastTags: withMemory(getPodcastTags),
  getDeepList: withMemory(getDeepList),
  getHistoryList: withMemory(getHistoryList, { once: true }),
  getNewsUpdatedTime: withMemory(getNewsUpdatedTime, { once: true }),
};

/**
 * Gives the token store its refresh request, called once at start-up: requests due for a refresh
 * at the same time share one refresh request.
 */
export function installTokenRefresher(): void {
  setTokenRefresher((refreshToken) => memoryCollection.refreshTokenInfo(refreshToken));
}
