import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema versions, applied in order. Every table carries `realm` so that the production and the
 * test base keep apart data sets in one file; every query filters on it.
 */
const migrations: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    realm TEXT NOT NULL,
    account_type TEXT NOT NULL,
    phone TEXT,
    device_uuid TEXT,
    nickname TEXT NOT NULL DEFAULT '',
    age TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '',
    tags TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX users_phone ON users(realm, phone) WHERE phone IS NOT NULL;
  CREATE INDEX users_device ON users(realm, device_uuid);

  CREATE TABLE access_tokens (
    hash TEXT PRIMARY KEY,
    realm TEXT NOT NULL,
    user_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_user ON access_tokens(user_id);

  CREATE TABLE refresh_tokens (
    hash TEXT PRIMARY KEY,
    realm TEXT NOT NULL,
    user_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    rotated_at INTEGER
  );
  CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);

  CREATE TABLE sms_requests (
    realm TEXT NOT NULL,
    request_id TEXT NOT NULL,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (realm, request_id)
  );
  CREATE INDEX sms_requests_phone ON sms_requests(realm, phone, created_at);

  CREATE TABLE seen_request_ids (
    realm TEXT NOT NULL,
    kind TEXT NOT NULL,
    request_id TEXT NOT NULL,
    seen_at INTEGER NOT NULL,
    PRIMARY KEY (realm, kind, request_id)
  );

  CREATE TABLE programmes (
    realm TEXT NOT NULL,
    task_id TEXT NOT NULL,
    news_id TEXT,
    title TEXT NOT NULL,
    summary TEXT NOT NULL DEFAULT '',
    script TEXT NOT NULL,
    tag TEXT NOT NULL DEFAULT '',
    src_type TEXT NOT NULL,
    gender TEXT NOT NULL,
    cover TEXT,
    duration REAL NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    seed_age_minutes INTEGER,
    hot_score INTEGER NOT NULL DEFAULT 0,
    owner_id TEXT,
    PRIMARY KEY (realm, task_id)
  );
  CREATE INDEX programmes_created ON programmes(realm, created_at);

  CREATE TABLE listened (
    realm TEXT NOT NULL,
    user_id TEXT NOT NULL,
    task_id TEXT NOT NULL,
    listened_at INTEGER NOT NULL,
    PRIMARY KEY (realm, user_id, task_id)
  );
  CREATE INDEX listened_recent ON listened(realm, user_id, listened_at);

  CREATE TABLE favourites (
    realm TEXT NOT NULL,
    user_id TEXT NOT NULL,
    task_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (realm, user_id, task_id)
  );
  CREATE INDEX favourites_recent ON favourites(realm, user_id, created_at);

  CREATE TABLE tasks (
    id TEXT PRIMARY KEY,
    realm TEXT NOT NULL,
    user_id TEXT NOT NULL,
    input_text TEXT NOT NULL,
    from_audio INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL,
    message TEXT NOT NULL DEFAULT '',
    programme_id TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE analytics_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    received_at INTEGER NOT NULL,
    app_id TEXT NOT NULL DEFAULT '',
    event_type TEXT NOT NULL DEFAULT '',
    body TEXT NOT NULL
  );
  `,
  // A session is one sign-in and every pair its refresh chain hands out; signing out ends all of
  // them. Tokens issued before this version form a session of their own each.
  `
  ALTER TABLE access_tokens ADD COLUMN session_id TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN session_id TEXT;
  UPDATE access_tokens SET session_id = hash;
  UPDATE refresh_tokens SET session_id = hash;
  CREATE INDEX access_tokens_session ON access_tokens(session_id);
  CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);
  `,
  // Wrong codes per number, across its codes: a new code must not buy a fresh set of guesses.
  `
  CREATE TABLE sms_failures (
    realm TEXT NOT NULL,
    phone TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX sms_failures_phone ON sms_failures(realm, phone, at);
  `,
  // The stream's order: read in this index's order, the feed stops at its limit instead of
  // sorting every programme in the time range.
  `
  CREATE INDEX programmes_stream ON programmes(realm, created_at DESC, task_id);
  DROP INDEX programmes_created;
  `,
];

export function openDatabase(dataDir: string, inMemory: boolean): Db {
  let db: Db;
  if (inMemory) {
    db = new Database(':memory:');
  } else {
    // SQLite creates a missing file but not a missing folder. With recursive set, an existing
    // folder is no error.
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, 'vellico.sqlite'));
    // Write-ahead logging lets readers continue during a write. Together with NORMAL, a power cut
    // may lose the latest commits but does not corrupt the file.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  // SQLite keeps this setting per connection, so it is needed at every opening, and it has no
  // effect inside a transaction.
  db.pragma('foreign_keys = ON');
  // Must finish before the database is returned, because AccountStore prepares its statements in
  // the constructor and that fails on missing tables.
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  // A new database reports 0. The simple option returns the bare number instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // With one entry in the list, a new file starts at 0, runs entry 0 and stores 1; at the next
  // opening the loop does not run.
  for (let version = current; version < migrations.length; version += 1) {
    // The script and the new version number commit together. If the script throws, both are rolled
    // back and the next opening tries the same entry again.
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
