import type { Realm } from '../config';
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

export const NEWS_SOURCE = '热榜';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Server-local "YYYY-MM-DD HH:mm:ss", the form the app's date helpers parse. */
export function formatDateTime(ms: number): string {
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

export function splitTags(text: string): string[] {
  return text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t.length > 0);
}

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

const LISTED_COLUMNS = `task_id, news_id, title, summary, script, tag, src_type, gender, cover,
  duration, created_at`;

const FEED_FILTER = `realm = @realm AND (owner_id IS NULL OR owner_id = @user) AND created_at >= @since
  AND NOT EXISTS (SELECT 1 FROM listened l
    WHERE l.realm = p.realm AND l.user_id = @user AND l.task_id = p.task_id)`;

/** Programme queries of one realm; a listener sees public programmes and their own custom ones. */
function prepareQueries(db: Db) {
  return {
    // The stream: what the listener may see, made in the time range and not heard yet, newest
    // first. Without topics this is the stream index's own order and reading stops at the limit.
    feed: db.prepare<[FeedQuery], ListedRow>(
      `SELECT ${LISTED_COLUMNS}
         FROM programmes p
         WHERE ${FEED_FILTER}
         ORDER BY created_at DESC, task_id
         LIMIT @limit`,
    ),
    // With topics, programmes on one of them come first, each group newest first. Tags are
    // stored joined by ","; the topics are read out of their JSON once, not once per programme.
    feedByTopics: db.prepare<[FeedQuery & { topics: string }], ListedRow>(
      `WITH topic(pattern) AS MATERIALIZED (SELECT ',' || value || ',' FROM json_each(@topics))
       SELECT ${LISTED_COLUMNS}
         FROM programmes p
         WHERE ${FEED_FILTER}
         ORDER BY EXISTS (SELECT 1 FROM topic WHERE instr(',' || p.tag || ',', pattern) > 0) DESC,
           created_at DESC, task_id
         LIMIT @limit`,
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

  constructor(
    db: Db,
    private readonly realm: Realm,
  ) {
    this.q = prepareQueries(db);
  }

  /** Every programme the user may see, newest first. */
  visibleTo(userId: string): ProgrammeRow[] {
    return this.q.visible.all(this.realm, userId);
  }

  /** The next `limit` programmes of the listener's stream (see the query for the order). */
  feed(userId: string, topics: string[], since: number, limit: number): ListedRow[] {
    const query = { realm: this.realm, user: userId, since, limit };
    return topics.length === 0
      ? this.q.feed.all(query)
      : this.q.feedByTopics.all({ ...query, topics: JSON.stringify(topics) });
  }

  find(taskId: string): ProgrammeRow | undefined {
    return this.q.byId.get(this.realm, taskId);
  }

  findVisible(taskId: string, userId: string): ProgrammeRow | undefined {
    const row = this.find(taskId);
    if (!row || (row.owner_id !== null && row.owner_id !== userId)) return undefined;
    return row;
  }

  add(row: Omit<ProgrammeRow, 'realm'>): void {
    this.q.insert.run({ ...row, realm: this.realm });
  }

  listened(userId: string): Set<string> {
    return new Set(this.q.listenedIds.all(this.realm, userId).map((r) => r.task_id));
  }

  mark(userId: string, taskIds: string[], at: number): void {
    for (const id of taskIds) this.q.markListened.run(this.realm, userId, id, at);
  }

  historyPage(userId: string, page: number, pageSize: number): Page<ProgrammeRow> {
    const total = this.q.historyCount.get(this.realm, userId)?.n ?? 0;
    const items = this.q.history.all(this.realm, userId, pageSize, (page - 1) * pageSize);
    return { items, total, page, pageSize, hasMore: page * pageSize < total };
  }

  favouritePage(userId: string, page: number, pageSize: number): Page<ProgrammeRow> {
    const total = this.q.favouriteCount.get(this.realm, userId)?.n ?? 0;
    const items = this.q.favourites.all(this.realm, userId, pageSize, (page - 1) * pageSize);
    return { items, total, page, pageSize, hasMore: page * pageSize < total };
  }

  favourited(userId: string, taskId: string): boolean {
    return (this.q.isFavourite.get(this.realm, userId, taskId)?.n ?? 0) > 0;
  }

  setFavourite(userId: string, taskId: string, on: boolean, at: number): void {
    if (on) this.q.addFavourite.run(this.realm, userId, taskId, at);
    else this.q.removeFavourite.run(this.realm, userId, taskId);
  }

  listenCountById(): Map<string, number> {
    return new Map(this.q.listenCounts.all(this.realm).map((r) => [r.task_id, r.n]));
  }

  latestNewsAt(): number | null {
    return this.q.latestNews.get(this.realm, NEWS_SOURCE)?.t ?? null;
  }

  recordDuration(taskId: string, seconds: number): void {
    this.q.setDuration.run(seconds, this.realm, taskId, seconds);
  }
}
