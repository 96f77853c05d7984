import { randomUUID } from 'node:crypto';
import type { Realm } from '../config';
import type { AccessRow, AccountStore, RefreshRow, UserRow } from '../db/accounts';
import { unauthorised } from '../http/envelope';
import { randomToken, sha256Hex } from './crypto';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
  refresh_expires_in: number;
}

interface SessionSettings {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  graceSeconds: number;
  now: () => number;
}

/**
 * Access and refresh tokens. Only digests are stored, so a copy of the database signs nobody in.
 * Refresh tokens rotate: each one buys one new pair.
 */
export class Sessions {
  /**
   * The pair that replaced a refresh token, kept for the grace window. The app can send a refresh
   * token a second time when a request loaded the old record before a concurrent refresh finished;
   * answering it with the same replacement keeps that race from signing the listener out.
   */
  private readonly replacements = new Map<string, { pair: TokenPair; until: number }>();

  constructor(
    private readonly accounts: AccountStore,
    private readonly settings: SessionSettings,
  ) {}

  /** A new pair: of a new session on sign-in, of the same session when a refresh rotates. */
  issue(realm: Realm, userId: string, sessionId: string = randomUUID()): TokenPair {
    const now = this.settings.now();
    const access = randomToken('at');
    const refresh = randomToken('rt');
    const { accessTtlSeconds, refreshTtlSeconds } = this.settings;
    this.accounts.addAccessToken(
      sha256Hex(access),
      realm,
      userId,
      now + accessTtlSeconds * 1000,
      sessionId,
    );
    this.accounts.addRefreshToken(
      sha256Hex(refresh),
      realm,
      userId,
      now + refreshTtlSeconds * 1000,
      sessionId,
    );
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: accessTtlSeconds,
      refresh_expires_in: refreshTtlSeconds,
    };
  }

  /** The account behind an "Authorization: Bearer …" header of a live token, or undefined. */
  user(header: string | undefined, realm: Realm): UserRow | undefined {
    const token = bearerToken(header);
    if (!token) return undefined;
    return this.accounts.userByAccessToken(sha256Hex(token), realm, this.settings.now());
  }

  private accessRow(
    header: string | undefined,
    realm: Realm,
    { expired = false } = {},
  ): AccessRow | undefined {
    const token = bearerToken(header);
    if (!token) return undefined;
    const row = this.accounts.accessToken(sha256Hex(token));
    if (!row || row.realm !== realm) return undefined;
    if (!expired && row.expires_at <= this.settings.now()) return undefined;
    return row;
  }

  /**
   * Sign-out: ends the session of the bearer token, every access and refresh token its chain has
   * handed out, and the session of the refresh token sent along when it is the same account's
   * (the app may hold a pair from a refresh this server has not seen the access token of yet).
   * A refresh token of another account is left alone. An app that has been idle past the access
   * token's life signs out with an expired one: its live refresh token of the same session still
   * ends the chain, which would otherwise go on renewing. Returns the account signed out,
   * undefined when neither names a live session.
   */
  endSession(header: string | undefined, realm: Realm, refreshToken: string): string | undefined {
    const access = this.accessRow(header, realm, { expired: true });
    if (!access) return undefined;
    const row = refreshToken ? this.accounts.refreshToken(sha256Hex(refreshToken)) : undefined;
    const sameAccount = row !== undefined && row.realm === realm && row.user_id === access.user_id;
    const live = access.expires_at > this.settings.now();
    if (!live && !(sameAccount && row.session_id === access.session_id && this.isLive(row))) {
      return undefined;
    }
    this.accounts.endSession(access.session_id);
    if (sameAccount) this.accounts.endSession(row.session_id);
    return access.user_id;
  }

  private isLive(row: RefreshRow): boolean {
    return row.expires_at > this.settings.now();
  }

  refresh(realm: Realm, refreshToken: string): TokenPair {
    const now = this.settings.now();
    const hash = sha256Hex(refreshToken);
    const row = this.accounts.refreshToken(hash);
    if (!row || row.realm !== realm || row.expires_at <= now) throw unauthorised();
    if (row.rotated_at !== null) {
      const replaced = this.replacements.get(hash);
      // The replacement must still be live: a sign-out or a deletion inside the grace window
      // ended it, and handing it out again would answer 200 with a dead pair.
      if (
        replaced &&
        replaced.until > now &&
        this.accounts.refreshToken(sha256Hex(replaced.pair.refresh_token))
      ) {
        return replaced.pair;
      }
      throw unauthorised();
    }
    if (!this.accounts.rotateRefreshToken(hash, now)) throw unauthorised();
    const pair = this.issue(realm, row.user_id, row.session_id);
    this.replacements.set(hash, { pair, until: now + this.settings.graceSeconds * 1000 });
    this.dropStaleReplacements(now);
    return pair;
  }

  private dropStaleReplacements(now: number): void {
    for (const [hash, entry] of this.replacements) {
      if (entry.until <= now) this.replacements.delete(hash);
    }
  }
}

export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer (\S+)$/.exec(header.trim());
  return match?.[1];
}
