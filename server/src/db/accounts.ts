import type { Realm } from '../config';
import { DbChanges } from './changes';
import type { Db } from './database';
import { eraseAccount } from './erase-account';

/**
 * The row types are only asserted on the query results. Nothing compares them with the tables at
 * run time, so a schema change must be repeated here.
 */
export interface UserRow {
  id: string;
  realm: Realm;
  account_type: 'temp' | 'phone';
  /**
   * A unique index allows one account per realm and number; rows with null are outside that index.
   */
  phone: string | null;
  device_uuid: string | null;
  nickname: string;
  age: string;
  gender: string;
  tags: string;
  created_at: number;
}

export interface RefreshRow {
  hash: string;
  realm: Realm;
  user_id: string;
  expires_at: number;
  rotated_at: number | null;
  session_id: string;
}

export interface AccessRow {
  realm: Realm;
  user_id: string;
  expires_at: number;
  session_id: string;
}

export interface SmsRow {
  realm: Realm;
  request_id: string;
  phone: string;
  /**
   * SHA-256 of the request id, a colon and the code, as SmsCodes builds it.
   */
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_tries: number;
  /**
   * 0 or 1: SQLite has no boolean type, and better-sqlite3 refuses to bind JavaScript booleans.
   */
  used: number;
}

export interface TaskRow {
  id: string;
  realm: Realm;
  user_id: string;
  input_text: string;
  from_audio: number;
  /**
   * New rows start as 'pending'. The first two values count as unfinished, the last two as final.
   */
  status: 'pending' | 'processing' | 'done' | 'failed';
  message: string;
  programme_id: string | null;
  created_at: number;
  updated_at: number;
}

/** Accounts, sessions, SMS requests and custom-programme tasks. Every query names its realm. */
function prepareQueries(db: Db) {
  return {
    userById: db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByPhone: db.prepare<[Realm, string], UserRow>(
      'SELECT * FROM users WHERE realm = ? AND phone = ?',
    ),
    guestByDevice: db.prepare<[Realm, string], UserRow>(
      `SELECT * FROM users WHERE realm = ? AND device_uuid = ? AND account_type = 'temp'
       ORDER BY created_at LIMIT 1`,
    ),
    insertUser: db.prepare(
      `INSERT INTO users (id, realm, account_type, phone, device_uuid, nickname, created_at)
       VALUES (@id, @realm, @account_type, @phone, @device_uuid, @nickname, @created_at)`,
    ),
    updateProfile: db.prepare(
      'UPDATE users SET nickname = @nickname, age = @age, gender = @gender WHERE id = @id',
    ),
    updateTags: db.prepare('UPDATE users SET tags = ? WHERE id = ?'),
    insertAccess: db.prepare(
      `INSERT INTO access_tokens (hash, realm, user_id, expires_at, session_id)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    access: db.prepare<[string], AccessRow>(
      'SELECT realm, user_id, expires_at, session_id FROM access_tokens WHERE hash = ?',
    ),
    // Every authorised request asks this: one statement rather than the token and then its user.
    userByAccess: db.prepare<[string, Realm, number], UserRow & { token_expires_at: number }>(
      `SELECT u.*, a.expires_at AS token_expires_at FROM access_tokens a JOIN users u ON u.id = a.user_id
         WHERE a.hash = ? AND a.realm = ? AND a.expires_at > ?`,
    ),
    insertRefresh: db.prepare(
      `INSERT INTO refresh_tokens (hash, realm, user_id, expires_at, session_id)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    endAccess: db.prepare('DELETE FROM access_tokens WHERE session_id = ?'),
    endRefresh: db.prepare('DELETE FROM refresh_tokens WHERE session_id = ?'),
    refresh: db.prepare<[string], RefreshRow>('SELECT * FROM refresh_tokens WHERE hash = ?'),
    rotate: db.prepare(
      'UPDATE refresh_tokens SET rotated_at = ? WHERE hash = ? AND rotated_at IS NULL',
    ),
    purgeAccess: db.prepare('DELETE FROM access_tokens WHERE expires_at < ?'),
    purgeRefresh: db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?'),
    insertSms: db.prepare(
      `INSERT INTO sms_requests (realm, request_id, phone, code_hash, created_at, expires_at)
       VALUES (@realm, @request_id, @phone, @code_hash, @created_at, @expires_at)`,
    ),
    sms: db.prepare<[Realm, string], SmsRow>(
      'SELECT * FROM sms_requests WHERE realm = ? AND request_id = ?',
    ),
    lastSmsFor: db.prepare<[Realm, string], { t: number | null }>(
      'SELECT MAX(created_at) AS t FROM sms_requests WHERE realm = ? AND phone = ?',
    ),
    smsFailed: db.prepare(
      'UPDATE sms_requests SET failed_tries = failed_tries + 1 WHERE realm = ? AND request_id = ?',
    ),
    addSmsFailure: db.prepare('INSERT INTO sms_failures (realm, phone, at) VALUES (?, ?, ?)'),
    smsFailuresSince: db.prepare<[Realm, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_failures WHERE realm = ? AND phone = ? AND at > ?',
    ),
    purgeSmsFailures: db.prepare('DELETE FROM sms_failures WHERE at <= ?'),
    purgeSms: db.prepare('DELETE FROM sms_requests WHERE expires_at <= ?'),
    smsUsed: db.prepare(
      'UPDATE sms_requests SET used = 1 WHERE realm = ? AND request_id = ? AND used = 0',
    ),
    seen: db.prepare(
      `INSERT INTO seen_request_ids (realm, kind, request_id, seen_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ),
    insertTask: db.prepare(
      `INSERT INTO tasks (id, realm, user_id, input_text, from_audio, status, created_at, updated_at)
       VALUES (@id, @realm, @user_id, @input_text, @from_audio, 'pending', @created_at, @created_at)`,
    ),
    task: db.prepare<[string], TaskRow>('SELECT * FROM tasks WHERE id = ?'),
    unfinishedTasks: db.prepare<[], TaskRow>(
      `SELECT * FROM tasks WHERE status IN ('pending', 'processing') ORDER BY created_at`,
    ),
    setTask: db.prepare(
      `UPDATE tasks SET status = @status, message = @message, programme_id = @programme_id,
       updated_at = @updated_at WHERE id = @id`,
    ),
  };
}

/** Live access tokens kept with their accounts, at most. */
const SIGNED_IN_CACHE_SIZE = 10_000;

interface SignedIn {
  realm: Realm;
  expiresAt: number;
  user: Readonly<UserRow>;
}

export class AccountStore {
  private readonly q: ReturnType<typeof prepareQueries>;
  private readonly changes: DbChanges;
  /**
   * Live access tokens by digest, with the account each signs in: every authorised request asks,
   * and the joined read was a fifth of the feed's time. Only tokens found are kept, so a new token
   * needs nothing. A token's row changing or going (sign-out, deletion, a purge) drops its entry,
   * and its account's row changing (profile, topics, deletion) drops every entry of the account,
   * at the write itself (see `DbChanges`); expiry is checked at every read.
   */
  private readonly signedIn = new Map<string, SignedIn>();

  constructor(private readonly db: Db) {
    this.q = prepareQueries(db);
    this.changes = DbChanges.of(db);
    this.changes.onRow('access_tokens', ['UPDATE', 'DELETE'], (hash) => this.signedIn.delete(hash));
    this.changes.onRow('users', ['UPDATE', 'DELETE'], (id) => {
      for (const [hash, entry] of this.signedIn) {
        if (entry.user.id === id) this.signedIn.delete(hash);
      }
    });
    this.changes.onReset(() => this.signedIn.clear());
  }

  /**
   * The id is the primary key over both realms, so none is passed; the row says which one it
   * belongs to.
   */
  userById(id: string): UserRow | undefined {
    return this.q.userById.get(id);
  }

  userByPhone(realm: Realm, phone: string): UserRow | undefined {
    return this.q.userByPhone.get(realm, phone);
  }

  /**
   * Several guest rows may share a device, and then the oldest is returned. Phone accounts on the
   * same device are skipped.
   */
  guestByDevice(realm: Realm, uuid: string): UserRow | undefined {
    return this.q.guestByDevice.get(realm, uuid);
  }

  /**
   * The omitted fields start as empty strings through the column defaults. A phone already
   * registered in the realm makes the insert throw.
   */
  createUser(user: Omit<UserRow, 'age' | 'gender' | 'tags'>): void {
    this.q.insertUser.run(user);
  }

  /**
   * Overwrites all three fields, so the caller must pass the current value of any that should
   * stay.
   */
  updateProfile(id: string, nickname: string, age: string, gender: string): void {
    this.q.updateProfile.run({ id, nickname, age, gender });
  }

  updateTags(id: string, tags: string): void {
    this.q.updateTags.run(tags, id);
  }

  /** Removes the account with everything that names it or its number (see `eraseAccount`). */
  deleteUser(id: string): void {
    eraseAccount(this.db, id);
  }

  addAccessToken(
    hash: string,
    realm: Realm,
    userId: string,
    expiresAt: number,
    sessionId: string,
  ): void {
    this.q.insertAccess.run(hash, realm, userId, expiresAt, sessionId);
  }

  accessToken(hash: string): AccessRow | undefined {
    return this.q.access.get(hash);
  }

  /** The account of a live access token of the realm, by the token's digest. */
  userByAccessToken(hash: string, realm: Realm, now: number): Readonly<UserRow> | undefined {
    this.changes.sync();
    const known = this.signedIn.get(hash);
    if (known) return known.realm === realm && known.expiresAt > now ? known.user : undefined;
    const row = this.q.userByAccess.get(hash, realm, now);
    if (!row) return undefined;
    // Field by field: the driver's row carries the token's expiry besides the account's columns.
    const user: UserRow = Object.freeze({
      id: row.id,
      realm: row.realm,
      account_type: row.account_type,
      phone: row.phone,
      device_uuid: row.device_uuid,
      nickname: row.nickname,
      age: row.age,
      gender: row.gender,
      tags: row.tags,
      created_at: row.created_at,
    });
    if (this.signedIn.size >= SIGNED_IN_CACHE_SIZE) {
      this.signedIn.delete(this.signedIn.keys().next().value as string);
    }
    this.signedIn.set(hash, { realm, expiresAt: row.token_expires_at, user });
    return user;
  }

  addRefreshToken(
    hash: string,
    realm: Realm,
    userId: string,
    expiresAt: number,
    sessionId: string,
  ): void {
    this.q.insertRefresh.run(hash, realm, userId, expiresAt, sessionId);
  }

  /** Removes every access and refresh token of one session. */
  endSession(sessionId: string): void {
    this.db.transaction(() => {
      this.q.endAccess.run(sessionId);
      this.q.endRefresh.run(sessionId);
    })();
  }

  refreshToken(hash: string): RefreshRow | undefined {
    return this.q.refresh.get(hash);
  }

  /** Marks a refresh token used; false when another request rotated it first. */
  rotateRefreshToken(hash: string, at: number): boolean {
    // The update only matches while rotated_at is null, so a second call changes no row and the
    // first time is kept. An unknown hash also gives false.
    return this.q.rotate.run(at, hash).changes === 1;
  }

  /**
   * The comparison is strict: with now at 1000, a token that expired at 999 goes and one expiring
   * at 1000 stays.
   */
  purgeExpiredTokens(now: number): void {
    this.q.purgeAccess.run(now);
    this.q.purgeRefresh.run(now);
  }

  /**
   * failed_tries and used start at 0 through the column defaults. A repeated id in the same realm
   * throws, which SmsCodes prevents by calling firstSeen beforehand.
   */
  addSmsRequest(row: Omit<SmsRow, 'failed_tries' | 'used'>): void {
    this.q.insertSms.run(row);
  }

  smsRequest(realm: Realm, requestId: string): SmsRow | undefined {
    return this.q.sms.get(realm, requestId);
  }

  lastSmsAt(realm: Realm, phone: string): number | null {
    // MAX over no rows still yields one row, with t null, so a number that never asked for a code
    // gives null.
    return this.q.lastSmsFor.get(realm, phone)?.t ?? null;
  }

  /** Counts a wrong code against its request and against its number. */
  smsFailedTry(realm: Realm, requestId: string, phone: string, at: number): void {
    this.db.transaction(() => {
      this.q.smsFailed.run(realm, requestId);
      this.q.addSmsFailure.run(realm, phone, at);
    })();
  }

  /** Wrong codes entered for a number after `since`, across all its codes. */
  smsFailuresSince(realm: Realm, phone: string, since: number): number {
    return this.q.smsFailuresSince.get(realm, phone, since)?.n ?? 0;
  }

  /**
   * Forgets wrong codes from before `failuresBefore` and SMS requests that expired before
   * `requestsBefore`: no check looks at them any more, and they name phone numbers.
   */
  purgeSms(failuresBefore: number, requestsBefore: number): void {
    this.q.purgeSmsFailures.run(failuresBefore);
    this.q.purgeSms.run(requestsBefore);
  }

  /** Consumes the code; false when it was already used. */
  smsConsume(realm: Realm, requestId: string): boolean {
    // Of two calls for the same code only the first finds used = 0; the second changes nothing and
    // gets false.
    return this.q.smsUsed.run(realm, requestId).changes === 1;
  }

  /** Records a signed request id; false when it was seen before (a replay). */
  firstSeen(realm: Realm, kind: string, requestId: string, at: number): boolean {
    // A duplicate is ignored by the insert instead of raising an error, leaving zero changed rows.
    // The key includes the kind, so the same id may appear once for each kind.
    return this.q.seen.run(realm, kind, requestId, at).changes === 1;
  }

  addTask(
    task: Pick<TaskRow, 'id' | 'realm' | 'user_id' | 'input_text' | 'from_audio' | 'created_at'>,
  ): void {
    // The statement sets the status to 'pending' and uses created_at for updated_at as well.
    this.q.insertTask.run(task);
  }

  task(id: string): TaskRow | undefined {
    return this.q.task.get(id);
  }

  /**
   * Oldest first, so the caller can take them up in the order they were created.
   */
  unfinishedTasks(): TaskRow[] {
    return this.q.unfinishedTasks.all();
  }

  /**
   * Writes every field each time: leaving out message or programmeId resets them to '' and null
   * rather than keeping the stored values.
   */
  setTask(
    id: string,
    status: TaskRow['status'],
    at: number,
    message = '',
    programmeId: string | null = null,
  ): void {
    this.q.setTask.run({ id, status, message, programme_id: programmeId, updated_at: at });
  }

  addAnalyticsEvents(
    events: { appId: string; eventType: string; body: string }[],
    at: number,
  ): void {
    const insert = this.db.prepare(
      'INSERT INTO analytics_events (received_at, app_id, event_type, body) VALUES (?, ?, ?, ?)',
    );
    // One transaction for the batch: either all events are stored or none, and they share the same
    // receipt time.
    this.db.transaction(() => {
      for (const e of events) insert.run(at, e.appId, e.eventType, e.body);
    })();
  }

  /**
   * Ids grow with each insert, so this is the order of arrival. The whole table is loaded into
   * memory.
   */
  analyticsEvents(): { app_id: string; event_type: string; body: string }[] {
    return this.db
      .prepare<[], { app_id: string; event_type: string; body: string }>(
        'SELECT app_id, event_type, body FROM analytics_events ORDER BY id',
      )
      .all();
  }
}
