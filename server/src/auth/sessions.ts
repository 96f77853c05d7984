import type { Realm } from '../config';
import type { AccountStore } from '../db/accounts';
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

  issue(realm: Realm, userId: string): TokenPair {
    const now = this.settings.now();
    const access = randomToken('at');
    const refresh = randomToken('rt');
    const { accessTtlSeconds, refreshTtlSeconds } = this.settings;
    this.accounts.addAccessToken(sha256Hex(access), realm, userId, now + accessTtlSeconds * 1000);
    this.accounts.addRefreshToken(
      sha256Hex(refresh),
      realm,
      userId,
      now + refreshTtlSeconds * 1000,
    );
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: accessTtlSeconds,
      refresh_expires_in: refreshTtlSeconds,
    };
  }

  /** The user id behind an "Authorization: Bearer …" header, or undefined. */
  authenticate(header: string | undefined, realm: Realm): string | undefined {
    const token = bearerToken(header);
    if (!token) return undefined;
    const row = this.accounts.accessToken(sha256Hex(token));
    if (!row || row.realm !== realm || row.expires_at <= this.settings.now()) return undefined;
    return row.user_id;
  }

  refresh(realm: Realm, refreshToken: string): TokenPair {
    const now = this.settings.now();
    const hash = sha256Hex(refreshToken);
    const row = this.accounts.refreshToken(hash);
    if (!row || row.realm !== realm || row.expires_at <= now) throw unauthorised();
    if (row.rotated_at !== null) {
      const replaced = this.replacements.get(hash);
      if (replaced && replaced.until > now) return replaced.pair;
      throw unauthorised();
    }
    if (!this.accounts.rotateRefreshToken(hash, now)) throw unauthorised();
    const pair = this.issue(realm, row.user_id);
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
