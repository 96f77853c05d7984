import type { Realm } from '../config';
import { DbChanges } from './changes';
import type { Db } from './database';

export interface ProgrammeRow {
  realm: Realm;
  task_id: string;
  news_id: string | null;
  title: string;
  summary: string;
  script: string;
  tag: string;
  src_type: string;
  gender: 'male' | 'female';
  cover: string | null;
  duration: number;
  created_at: number;
  seed_age_minutes: number | null;
  hot_score: number;
  owner_id: string | null;
}

/** Where one line of the script is heard in the programme's audio. */
export interface ScriptTiming {
  start_ms: number;
  end_ms: number;
  /** 1 the main host, 2 the second. */
  speaker: 1 | 2;
  text: string;
}

/** The programme record as the app reads it from every list. */
export interface PodcastItem {
  task_id: string;
  news_id?: string;
  title: string;
  summary: string;
  cover_file_path?: string;
  script_content: string;
  tag: string;
  src_type: string;
  duration: number;
  created_at: string;
  gender: 'male' | 'female';
  /** One per line of the script, in order, over the audio the download serves. */
  script_timings?: ScriptTiming[];
}

/**
 * The src_type that latestNewsAt filters on; rows stored with another value do not count towards
 * the latest news time.
 */
export const NEWS_SOURCE = '热榜';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Server-local "YYYY-MM-DD HH:mm:ss", the form the app's date helpers parse. */
export function formatDateTime(ms: number): string {
  // getMonth counts from zero, so January gives 0 + 1 and is padded to "01".
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function toPodcastItem(row: ListedRow): PodcastItem {
  const item: PodcastItem = {
    task_id: row.task_id,
    title: row.title,
    summary: row.summary,
    script_content: row.script,
    tag: row.tag,
    src_type: row.src_type,
    duration: Math.round(row.duration),
    created_at: formatDateTime(row.created_at),
    gender: row.gender,
  };
  if (row.news_id) item.news_id = row.news_id;
  if (row.cover) item.cover_file_path = row.cover;
  if (row.timings) item.script_timings = row.timings;
  return item;
}

/**
 * Empty pieces vanish but duplicates stay: "a, b,,a" gives ["a", "b", "a"], and an empty text
 * gives an empty list.
 */
export function splitTags(text: string): string[] {
  return text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t.length > 0);
}

/**
 * One slice of a longer list; page counts from 1, and total covers all pages.
 */
export interface Page<T> {
  items: T[];
  total: number;
  page: number;
  pageSize: number;
  hasMore: boolean;
}

/**
 * The columns a programme record in a list is made of (the script, but not the ranking data),
 * and the timings of its audio once it has been measured.
 */
export type ListedRow = { timings?: ScriptTiming[] } & Pick<
  ProgrammeRow,
  | 'task_id'
  | 'news_id'
  | 'title'
  | 'summary'
  | 'script'
  | 'tag'
  | 'src_type'
  | 'gender'
  | 'cover'
  | 'duration'
  | 'created_at'
>;

interface FeedQuery {
  realm: Realm;
  user: string;
  since: number;
  limit: number;
}

/** The columns of a listed programme that nothing changes once it is stored. */
type FixedColumns = Omit<ListedRow, 'duration' | 'created_at' | 'timings'>;

/**
 * Where a programme stands in the stream, as [task_id, created_at, duration]: its time moves with
 * the seeded catalogue's ages. Read as arrays: the driver's row objects cost a quarter of the read.
 */
type StreamPick = [taskId: string, createdAt: number, duration: number];

/** One programme of the stream: its fixed part, and its time and stored length at the read. */
export interface StreamItem {
  programme: ListedProgramme;
  created_at: number;
  duration: number;
}

/** The JSON of a programme's timings, written once per measurement of its audio. */
const timingsJson = new WeakMap<ScriptTiming[], string>();

/**
 * A listed programme's fixed columns and the JSON text they make of its item. Rows as the
 * database driver makes them keep their properties in a dictionary, which every copy of a row
 * copies again: the columns are written out one by one here, once.
 */
export class ListedProgramme implements FixedColumns {
  readonly task_id: string;
  readonly news_id: string | null;
  readonly title: string;
  readonly summary: string;
  readonly script: string;
  readonly tag: string;
  readonly src_type: string;
  readonly gender: 'male' | 'female';
  readonly cover: string | null;
  /** The item's JSON up to its length, and from its gender on (without timings). */
  private readonly head: string;
  private readonly tail: string;
  /**
   * The last text `itemJson` made, with what it was made of: a programme's length and time stay
   * the same from one read of the stream to the next, and writing the time out is most of the work.
   */
  private last:
    | { duration: number; createdAt: number; timings: ScriptTiming[] | undefined; json: string }
    | undefined;

  constructor(row: FixedColumns) {
    this.task_id = row.task_id;
    this.news_id = row.news_id;
    this.title = row.title;
    this.summary = row.summary;
    this.script = row.script;
    this.tag = row.tag;
    this.src_type = row.src_type;
    this.gender = row.gender;
    this.cover = row.cover;
    // The parts come from the item itself, so that they cannot drift from `toPodcastItem`.
    const item = toPodcastItem({
      task_id: row.task_id,
      news_id: row.news_id,
      title: row.title,
      summary: row.summary,
      script: row.script,
      tag: row.tag,
      src_type: row.src_type,
      gender: row.gender,
      cover: row.cover,
      duration: 0,
      created_at: 0,
    });
    const text = JSON.stringify(item);
    this.head = text.slice(0, text.indexOf(',"duration":'));
    this.tail = text.slice(text.indexOf(',"gender":'), -1);
  }

  /** `JSON.stringify(toPodcastItem(row))` of this programme with these values, as one text. */
  itemJson(duration: number, createdAt: number, timings: ScriptTiming[] | undefined): string {
    const last = this.last;
    if (
      last !== undefined &&
      last.duration === duration &&
      last.createdAt === createdAt &&
      last.timings === timings
    ) {
      return last.json;
    }
    let json =
      `${this.head},"duration":${JSON.stringify(Math.round(duration))}` +
      `,"created_at":${JSON.stringify(formatDateTime(createdAt))}${this.tail}`;
    if (timings) {
      let list = timingsJson.get(timings);
      if (list === undefined) {
        list = JSON.stringify(timings);
        timingsJson.set(timings, list);
      }
      json += `,"script_timings":${list}`;
    }
    json += '}';
    this.last = { duration, createdAt, timings, json };
    return json;
  }
}

/** Listed programmes kept at most per database, of those listed last. */
const LISTED_CACHE_SIZE = 2000;

/**
 * Listed programmes by realm and task id, shared by every store of one database (seeding stores
 * through a store of its own). Turning a programme's text into strings and JSON is most of what a
 * read of the stream costs, and the text of a stored programme is never updated (`add` drops the
 * entry of an id stored anew); a change to these columns must drop its entry here too.
 */
const listedCaches = new WeakMap<Db, Map<string, ListedProgramme>>();

function listedCache(db: Db): Map<string, ListedProgramme> {
  let cache = listedCaches.get(db);
  if (!cache) {
    cache = new Map();
    listedCaches.set(db, cache);
  }
  return cache;
}

/** A stream read, kept for the next request of the same listener and query. */
interface StreamRead {
  since: number;
  limit: number;
  items: StreamItem[];
}

/** Listeners whose stream reads are kept, at most, and reads kept per listener. */
const STREAM_CACHE_LISTENERS = 1000;
const STREAM_READS_PER_LISTENER = 8;

/**
 * The stream's last reads by realm and listener, then by limit and topics, shared by every store
 * of one database. The app asks for the stream at every start and after every few programmes, and
 * between two asks nothing it depends on usually changes but the clock. Any write to the
 * programmes (a new one, a length measured, the seeded catalogue's dates) drops every read, a
 * listener's marks drop theirs (see `DbChanges`): what is kept is what the query would answer now,
 * up to the clock, which `keptRead` accounts for.
 */
const streamCaches = new WeakMap<Db, Map<string, Map<string, StreamRead>>>();

function streamCache(db: Db): Map<string, Map<string, StreamRead>> {
  let cache = streamCaches.get(db);
  if (!cache) {
    const reads = new Map<string, Map<string, StreamRead>>();
    const changes = DbChanges.of(db);
    changes.onRow('programmes', ['INSERT', 'UPDATE', 'DELETE'], () => reads.clear());
    changes.onRow('listened', ['INSERT', 'UPDATE', 'DELETE'], (listener) => reads.delete(listener));
    changes.onReset(() => reads.clear());
    streamCaches.set(db, reads);
    cache = reads;
  }
  return cache;
}

/**
 * A kept read as the query would answer it at `since`, or undefined when only the query can
 * tell. The range only ever shrinks from the old end, and within each group (on the topics or not)
 * the read is newest first: the programmes still in range are the newest of their group, so they
 * are what the query would list first. When the read was cut at its limit and some of it has left
 * the range, programmes the read never saw would take their places.
 */
function keptRead(read: StreamRead | undefined, since: number): StreamItem[] | undefined {
  if (!read || since < read.since) return undefined;
  const { items } = read;
  let inRange = 0;
  for (const item of items) if (item.created_at >= since) inRange += 1;
  if (inRange === items.length) return items;
  if (items.length === read.limit) return undefined;
  return items.filter((item) => item.created_at >= since);
}

const FEED_FILTER = `realm = @realm AND (owner_id IS NULL OR owner_id = @user) AND created_at >= @since
  AND NOT EXISTS (SELECT 1 FROM listened l
    WHERE l.realm = p.realm AND l.user_id = @user AND l.task_id = p.task_id)`;

/** Programme queries of one realm; a listener sees public programmes and their own custom ones. */
function prepareQueries(db: Db) {
  return {
    // The stream: what the listener may see, made in the time range and not heard yet, newest
    // first. Without topics this is the stream index's own order and reading stops at the limit.
    // Only where each programme stands is read: its text comes from `listed`.
    feed: db
      .prepare<[FeedQuery], StreamPick>(
        `SELECT task_id, created_at, duration
           FROM programmes p
           WHERE ${FEED_FILTER}
           ORDER BY created_at DESC, task_id
           LIMIT @limit`,
      )
      .raw(),
    // With topics, programmes on one of them come first, each group newest first. Tags are
    // stored joined by ","; the topics are read out of their JSON once, not once per programme.
    feedByTopics: db
      .prepare<[FeedQuery & { topics: string }], StreamPick>(
        `WITH topic(pattern) AS MATERIALIZED (SELECT ',' || value || ',' FROM json_each(@topics))
         SELECT task_id, created_at, duration
           FROM programmes p
           WHERE ${FEED_FILTER}
           ORDER BY EXISTS (SELECT 1 FROM topic WHERE instr(',' || p.tag || ',', pattern) > 0)
               DESC,
             created_at DESC, task_id
           LIMIT @limit`,
      )
      .raw(),
    fixed: db.prepare<[Realm, string], FixedColumns>(
      `SELECT task_id, news_id, title, summary, script, tag, src_type, gender, cover
         FROM programmes WHERE realm = ? AND task_id = ?`,
    ),
    visible: db.prepare<[Realm, string], ProgrammeRow>(
      `SELECT * FROM programmes WHERE realm = ? AND (owner_id IS NULL OR owner_id = ?)
         ORDER BY created_at DESC, task_id`,
    ),
    byId: db.prepare<[Realm, string], ProgrammeRow>(
      'SELECT * FROM programmes WHERE realm = ? AND task_id = ?',
    ),
    insert: db.prepare(
      `INSERT INTO programmes (realm, task_id, news_id, title, summary, script, tag, src_type, gender,
           cover, duration, created_at, seed_age_minutes, hot_score, owner_id)
         VALUES (@realm, @task_id, @news_id, @title, @summary, @script, @tag, @src_type, @gender,
           @cover, @duration, @created_at, @seed_age_minutes, @hot_score, @owner_id)`,
    ),
    listenedIds: db.prepare<[Realm, string], { task_id: string }>(
      'SELECT task_id FROM listened WHERE realm = ? AND user_id = ?',
    ),
    markListened: db.prepare(
      `INSERT INTO listened (realm, user_id, task_id, listened_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (realm, user_id, task_id) DO UPDATE SET listened_at = excluded.listened_at`,
    ),
    history: db.prepare<[Realm, string, number, number], ProgrammeRow>(
      `SELECT p.* FROM listened l JOIN programmes p ON p.realm = l.realm AND p.task_id = l.task_id
         WHERE l.realm = ? AND l.user_id = ? ORDER BY l.listened_at DESC, l.task_id LIMIT ? OFFSET ?`,
    ),
    historyCount: db.prepare<[Realm, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM listened l JOIN programmes p ON p.realm = l.realm AND p.task_id = l.task_id
         WHERE l.realm = ? AND l.user_id = ?`,
    ),
    favourites: db.prepare<[Realm, string, number, number], ProgrammeRow>(
      `SELECT p.* FROM favourites f JOIN programmes p ON p.realm = f.realm AND p.task_id = f.task_id
         WHERE f.realm = ? AND f.user_id = ? ORDER BY f.created_at DESC, f.task_id LIMIT ? OFFSET ?`,
    ),
    favouriteCount: db.prepare<[Realm, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM favourites f JOIN programmes p ON p.realm = f.realm AND p.task_id = f.task_id
         WHERE f.realm = ? AND f.user_id = ?`,
    ),
    isFavourite: db.prepare<[Realm, string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM favourites WHERE realm = ? AND user_id = ? AND task_id = ?',
    ),
    addFavourite: db.prepare(
      `INSERT INTO favourites (realm, user_id, task_id, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (realm, user_id, task_id) DO NOTHING`,
    ),
    removeFavourite: db.prepare(
      'DELETE FROM favourites WHERE realm = ? AND user_id = ? AND task_id = ?',
    ),
    listenCounts: db.prepare<[Realm], { task_id: string; n: number }>(
      'SELECT task_id, COUNT(*) AS n FROM listened WHERE realm = ? GROUP BY task_id',
    ),
    latestNews: db.prepare<[Realm, string], { t: number | null }>(
      'SELECT MAX(created_at) AS t FROM programmes WHERE realm = ? AND src_type = ? AND owner_id IS NULL',
    ),
    setDuration: db.prepare(
      'UPDATE programmes SET duration = ? WHERE realm = ? AND task_id = ? AND duration <> ?',
    ),
  };
}

export class ProgrammeStore {
  private readonly q: ReturnType<typeof prepareQueries>;
  private readonly listed: Map<string, ListedProgramme>;

  constructor(
    private readonly db: Db,
    private readonly realm: Realm,
  ) {
    this.q = prepareQueries(db);
    this.listed = listedCache(db);
  }

  /** Every programme the user may see, newest first. */
  visibleTo(userId: string): ProgrammeRow[] {
    // There is no LIMIT, so each call loads the user's whole visible catalogue.
    return this.q.visible.all(this.realm, userId);
  }

  /**
   * The next `limit` programmes of the listener's stream (see the query for the order). The list
   * may be one kept from an earlier call: it must not be changed.
   */
  feed(userId: string, topics: string[], since: number, limit: number): readonly StreamItem[] {
    // The stream cache is made on first use: stores made only to seed never register with it.
    const cache = streamCache(this.db);
    DbChanges.of(this.db).sync();
    const listener = `${this.realm}/${userId}`;
    const readKey = `${limit}/${topics.join(',')}`;
    let reads = cache.get(listener);
    const read = reads?.get(readKey);
    const kept = keptRead(read, since);
    if (kept) {
      // What is left of a read not cut at its limit is the query's answer from now on.
      if (kept !== read?.items) reads?.set(readKey, { since, limit, items: kept });
      return kept;
    }
    const items = this.readStream(userId, topics, since, limit);
    if (!reads) {
      if (cache.size >= STREAM_CACHE_LISTENERS) cache.delete(cache.keys().next().value as string);
      reads = new Map();
      cache.set(listener, reads);
    }
    if (!reads.has(readKey) && reads.size >= STREAM_READS_PER_LISTENER) {
      reads.delete(reads.keys().next().value as string);
    }
    reads.set(readKey, { since, limit, items });
    return items;
  }

  private readStream(userId: string, topics: string[], since: number, limit: number): StreamItem[] {
    const query = { realm: this.realm, user: userId, since, limit };
    const picks =
      topics.length === 0
        ? this.q.feed.all(query)
        : this.q.feedByTopics.all({ ...query, topics: JSON.stringify(topics) });
    const items: StreamItem[] = [];
    for (const [taskId, created_at, duration] of picks) {
      // Gone only when another process deleted it between the two reads.
      const programme = this.listedProgramme(taskId);
      if (programme) items.push({ programme, created_at, duration });
    }
    return items;
  }

  private listedProgramme(taskId: string): ListedProgramme | undefined {
    const key = `${this.realm}/${taskId}`;
    const known = this.listed.get(key);
    if (known) return known;
    const row = this.q.fixed.get(this.realm, taskId);
    if (!row) return undefined;
    if (this.listed.size >= LISTED_CACHE_SIZE) {
      // The entry kept longest goes first: the stream lists the newest programmes.
      this.listed.delete(this.listed.keys().next().value as string);
    }
    const programme = new ListedProgramme(row);
    this.listed.set(key, programme);
    return programme;
  }

  /**
   * Makes no ownership check and can return another user's custom programme; use findVisible where
   * the answer depends on who asks.
   */
  find(taskId: string): ProgrammeRow | undefined {
    return this.q.byId.get(this.realm, taskId);
  }

  findVisible(taskId: string, userId: string): ProgrammeRow | undefined {
    const row = this.find(taskId);
    // A missing programme and someone else's both give undefined, so a caller cannot tell them
    // apart. This repeats the owner condition of the visible query, and the two must change
    // together.
    if (!row || (row.owner_id !== null && row.owner_id !== userId)) return undefined;
    return row;
  }

  add(row: Omit<ProgrammeRow, 'realm'>): void {
    this.q.insert.run({ ...row, realm: this.realm });
    this.listed.delete(`${this.realm}/${row.task_id}`);
  }

  /**
   * Does not join programmes, so it may hold ids that historyPage leaves out.
   */
  listened(userId: string): Set<string> {
    return new Set(this.q.listenedIds.all(this.realm, userId).map((r) => r.task_id));
  }

  /**
   * All ids share one time, so history orders them among themselves by task_id. Marking an id
   * again with a later time moves it up the history; an empty list writes nothing.
   */
  mark(userId: string, taskIds: string[], at: number): void {
    for (const id of taskIds) this.q.markListened.run(this.realm, userId, id, at);
  }

  /**
   * With 45 marks and a pageSize of 20, page 2 skips 20 rows and has more (40 < 45), while page 3
   * skips 40, returns 5 and has none (60 < 45 fails). The page must be at least 1.
   */
  historyPage(userId: string, page: number, pageSize: number): Page<ProgrammeRow> {
    const total = this.q.historyCount.get(this.realm, userId)?.n ?? 0;
    const items = this.q.history.all(this.realm, userId, pageSize, (page - 1) * pageSize);
    return { items, total, page, pageSize, hasMore: page * pageSize < total };
  }

  /**
   * Pages like historyPage, ordered by when each programme was favourited.
   */
  favouritePage(userId: string, page: number, pageSize: number): Page<ProgrammeRow> {
    const total = this.q.favouriteCount.get(this.realm, userId)?.n ?? 0;
    const items = this.q.favourites.all(this.realm, userId, pageSize, (page - 1) * pageSize);
    return { items, total, page, pageSize, hasMore: page * pageSize < total };
  }

  favourited(userId: string, taskId: string): boolean {
    // COUNT without GROUP BY gives a row even when nothing matches, so the fallback to 0 mainly
    // satisfies the type.
    return (this.q.isFavourite.get(this.realm, userId, taskId)?.n ?? 0) > 0;
  }

  /**
   * Repeating either call is harmless: a second add keeps the original time and place in the list,
   * and removing an absent favourite deletes nothing. The time is ignored when removing.
   */
  setFavourite(userId: string, taskId: string, on: boolean, at: number): void {
    if (on) this.q.addFavourite.run(this.realm, userId, taskId, at);
    else this.q.removeFavourite.run(this.realm, userId, taskId);
  }

  /**
   * Counts users rather than plays, since a user has one row per programme. A programme nobody has
   * listened to is absent from the map, not 0.
   */
  listenCountById(): Map<string, number> {
    return new Map(this.q.listenCounts.all(this.realm).map((r) => [r.task_id, r.n]));
  }

  latestNewsAt(): number | null {
    // MAX over no rows still gives a row, with t null, so a realm without public news answers
    // null.
    return this.q.latestNews.get(this.realm, NEWS_SOURCE)?.t ?? null;
  }

  recordDuration(taskId: string, seconds: number): void {
    // The seconds are bound twice, as the new value and for the comparison that skips the write
    // when the duration is unchanged.
    this.q.setDuration.run(seconds, this.realm, taskId, seconds);
  }
}
