import { log } from '../core';
import { http, LOGOUT_PATH } from './http-client';
import type { TokenInfo } from './token-store';

/**
 * Asks the server to end `session`'s refresh chain, so that a copy of the pair stops working.
 * Best effort: the listener has already been signed out on the phone, so a server without the
 * route, a refusal or no network changes nothing and nothing is retried. The pair is named
 * explicitly: the token store no longer holds it, and must not refresh for it.
 */
export async function endServerSession(session: TokenInfo): Promise<void> {
  try {
    await http.post(
      LOGOUT_PATH,
      { refresh_token: session.refresh_token },
      { headers: { Authorization: `Bearer ${session.access_token}` } },
    );
  } catch (error) {
    log('endServerSession failed', error instanceof Error ? error.message : String(error));
  }
}
