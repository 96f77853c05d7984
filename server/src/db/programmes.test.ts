/*
 * Checks the stream of `ProgrammeStore` and the JSON of `ListedProgramme` by comparing each answer
 * with one reached another way. The first suite reads one database, filled once before it, against
 * id lists written out by hand. The suite on repeated reads compares a store that has already
 * answered with a newly filled database given the same writes. The last suite holds the assembled
 * JSON text to `JSON.stringify` of `toPodcastItem`, and ends with stored text being replaced under
 * an id already read.
 */
import { openDatabase, type Db } from './database';
import {
  ListedProgramme,
  ProgrammeStore,
  toPodcastItem,
  type ListedRow,
  type ProgrammeRow,
  type ScriptTiming,
} from './programmes';

let db: Db;
let store: ProgrammeStore;

/** A programme of the fixture: only what the stream's rules read differs from one to the next. */
function programme(
  task_id: string,
  created_at: number,
  tag: string,
  owner_id: string | null = null,
): Omit<ProgrammeRow, 'realm'> {
  // No realm here, since `add` fills in that of its store. The length of 10 is what later shows up
  // in strings such as 'a 10'.
  return {
    task_id,
    news_id: null,
    title: `title ${task_id}`,
    summary: '',
    script: '[S1]…',
    tag,
    src_type: 'deep_research',
    gender: 'female',
    cover: null,
    duration: 10,
    created_at,
    seed_age_minutes: null,
    hot_score: 0,
    owner_id,
  };
}

beforeAll(() => {
  db = openDatabase('', true);
  store = new ProgrammeStore(db, 'prod');
  // Inserted out of order, so that the order of insertion cannot pass for the stream's.
  for (const row of [
    programme('c', 600, '历史人物'),
    programme('b', 1000, '科技,历史'),
    programme('a', 1000, '历史'),
    programme('mine', 800, '健康', 'u1'),
    programme('theirs', 700, '健康', 'u2'),
    programme('old', 499, '历史'),
    programme('edge', 500, '生活'),
    programme('heard', 950, '历史'),
  ])
    store.add(row);
  // Newer than all of the above, so it would head the lists below if the realm were not part of
  // the filter.
  new ProgrammeStore(db, 'dev').add(programme('dev-only', 2000, '历史'));
  // At 950 it would stand between 'b' and 'mine' for u1. The mark's own time plays no part in the
  // stream.
  store.mark('u1', ['heard'], 1);
});
afterAll(() => db.close());

describe('the stream', () => {
  // With the topics 生活 and 科技, 'b' (1000) and 'edge' (500) form the first group, by time and not
  // by the order of the topics. 'a' is the newest of the rest and takes the third place.
  it.each([
    // Newest first; a tie in time keeps the ids' order; the range includes its first moment.
    { user: 'u1', topics: [], limit: 50, ids: ['a', 'b', 'mine', 'c', 'edge'] },
    { user: 'u1', topics: [], limit: 2, ids: ['a', 'b'] },
    // Another listener's own programme stays theirs; what u1 heard is u1's alone.
    { user: 'u2', topics: [], limit: 50, ids: ['a', 'b', 'heard', 'theirs', 'c', 'edge'] },
    // A topic brings its programmes forward, a tag among several counts, and a topic's name
    // inside another tag does not.
    { user: 'u1', topics: ['历史'], limit: 50, ids: ['a', 'b', 'mine', 'c', 'edge'] },
    { user: 'u1', topics: ['健康'], limit: 50, ids: ['mine', 'a', 'b', 'c', 'edge'] },
    { user: 'u1', topics: ['生活', '科技'], limit: 3, ids: ['b', 'edge', 'a'] },
    { user: 'u1', topics: ['历史人物', '健康'], limit: 50, ids: ['mine', 'c', 'a', 'b', 'edge'] },
    { user: 'u1', topics: ['体育'], limit: 50, ids: ['a', 'b', 'mine', 'c', 'edge'] },
  ])('for $user on $topics, limit $limit: $ids', ({ user, topics, limit, ids }) => {
    // A start of 500 leaves out 'old', made at 499.
    expect(store.feed(user, topics, 500, limit).map((item) => item.programme.task_id)).toEqual(ids);
  });
});

describe('the stream read again', () => {
  const fixture = [
    programme('c', 600, '历史人物'),
    programme('b', 1000, '科技,历史'),
    programme('a', 1000, '历史'),
    programme('mine', 800, '健康', 'u1'),
    programme('old', 499, '历史'),
    programme('edge', 500, '生活'),
    programme('heard', 950, '历史'),
  ];
  type Write = (s: ProgrammeStore, target: Db) => void;
  // The stored length is part of each string, so a read kept past a change of length shows up as a
  // difference.
  const listed = (s: ProgrammeStore, ...query: Parameters<ProgrammeStore['feed']>) =>
    s.feed(...query).map((item) => `${item.programme.task_id} ${item.duration}`);
  /** A database filled with the fixture, after `write`. */
  const filled = (write: Write) => {
    // Each call opens a database that the caller has to close.
    const target = openDatabase('', true);
    const s = new ProgrammeStore(target, 'prod');
    for (const row of fixture) s.add(row);
    s.mark('u1', ['heard'], 1);
    write(s, target);
    return { target, s };
  };
  /** What a database that has never answered anything answers, after the same writes. */
  const cold = (write: Write, ...query: Parameters<ProgrammeStore['feed']>) => {
    const { target, s } = filled(write);
    try {
      return listed(s, ...query);
    } finally {
      target.close();
    }
  };
  // The small limits give reads cut short, while 50 is more than the fixture holds. Seven queries
  // fit in the eight reads kept per listener; with nine, asked in turn, each would be dropped
  // before it was asked again.
  const queries: [string[], number][] = [
    [[], 1],
    [[], 2],
    [[], 3],
    [[], 50],
    [['健康'], 2],
    [['生活', '科技'], 3],
    [['历史'], 50],
  ];
  const nothing: Write = () => undefined;

  it('answers as a first read would while the clock moves programmes out of the range', () => {
    // One store serves all the steps, so later ones can meet kept reads. At limit 50, moving from
    // 499 to 500 just filters 'old' out; at limit 2, moving from 1000 to 1001 empties a full read
    // and the query has to run again.
    const { target, s } = filled(nothing);
    // Each step moves up to one more programme's time or just past it; the last goes back.
    for (const since of [0, 499, 500, 501, 600, 601, 800, 801, 950, 951, 1000, 1001, 1001, 400]) {
      for (const [topics, limit] of queries) {
        expect({ since, topics, limit, items: listed(s, 'u1', topics, since, limit) }).toEqual({
          since,
          topics,
          limit,
          items: cold(nothing, 'u1', topics, since, limit),
        });
      }
    }
    target.close();
  });

  // The two deletions go round the store, so only the change hooks on the tables can drop the kept
  // reads. The new programme at 900 turns the 健康 read of two from 'mine', 'a' into 'new', 'mine'.
  it.each<[string, Write]>([
    ['a mark of the listener', (s) => s.mark('u1', ['a', 'edge'], 5)],
    ['a new programme', (s) => s.add(programme('new', 900, '健康'))],
    ['a new programme of their own', (s) => s.add(programme('new', 990, '生活', 'u1'))],
    ['a length measured', (s) => s.recordDuration('b', 42)],
    [
      'a programme deleted',
      (_s, db) => db.prepare("DELETE FROM programmes WHERE task_id = 'a'").run(),
    ],
    ['the marks deleted', (_s, db) => db.prepare('DELETE FROM listened').run()],
  ])('answers anew after %s', (_name, write) => {
    const { target, s } = filled(nothing);
    // Fills the cache before the write; otherwise both sides below would be first reads.
    for (const [topics, limit] of queries) s.feed('u1', topics, 500, limit);
    write(s, target);
    for (const [topics, limit] of queries) {
      expect(listed(s, 'u1', topics, 500, limit)).toEqual(cold(write, 'u1', topics, 500, limit));
    }
    target.close();
  });

  it("keeps one listener's marks from another's stream", () => {
    const { target, s } = filled(nothing);
    const before = listed(s, 'u2', [], 500, 50);
    s.mark('u1', ['a'], 5);
    expect(listed(s, 'u2', [], 500, 50)).toEqual(before);
    // Shows that the mark took effect, which the unchanged stream of u2 alone would not.
    expect(listed(s, 'u1', [], 500, 50)).not.toContain('a 10');
    target.close();
  });
});

describe('a listed programme', () => {
  const timings: ScriptTiming[] = [
    { start_ms: 0, end_ms: 1200, speaker: 1, text: '他说："你好"' },
    { start_ms: 1200, end_ms: 2500, speaker: 2, text: 'a\\b\u2028c' },
  ];
  // The constructor builds its text with a time of 0, so a base left at 0 could not show that time
  // leaking into the result.
  const base = { ...programme('p', 0, '科技,历史'), created_at: 1_800_000_000_000 };
  it.each<[string, Partial<ListedRow>]>([
    ['plain', {}],
    ['with news and cover', { news_id: 'news-1', cover: 'covers/tech.png' }],
    ['with an empty news id, left out', { news_id: '' }],
    ['with timings', { timings }],
    ['with a length to round', { duration: 12.5 }],
    [
      'with text that looks like its own keys',
      { title: 'a,"duration":1,"gender":"x"', summary: '"\n\t😀', script: '[S1]行一\n[S2]行二' },
    ],
  ])('writes the JSON of its item: %s', (_name, change) => {
    const row: ListedRow = { ...base, ...change };
    // Comparing text rather than parsed objects also checks the order of the keys and the
    // escaping.
    expect(new ListedProgramme(row).itemJson(row.duration, row.created_at, row.timings)).toBe(
      JSON.stringify(toPodcastItem(row)),
    );
  });

  it('writes each call from its own values, however they change from one call to the next', () => {
    const listedOnce = new ListedProgramme(base);
    // The second call can reuse the last text, and the next ones change one value at a time. The
    // time moves by a whole second because the written form shows no less. The final call returns
    // to the first values after others have replaced them.
    const calls: [number, number, ScriptTiming[] | undefined][] = [
      [10, base.created_at, undefined],
      [10, base.created_at, undefined],
      [11, base.created_at, undefined],
      [11, base.created_at + 1000, undefined],
      [11, base.created_at + 1000, timings],
      // The same timings measured again: a new list with the same lines.
      [11, base.created_at + 1000, timings.map((t) => ({ ...t, end_ms: t.end_ms + 1 }))],
      [10, base.created_at, undefined],
    ];
    for (const [duration, created_at, lines] of calls) {
      expect(listedOnce.itemJson(duration, created_at, lines)).toBe(
        JSON.stringify(toPodcastItem({ ...base, duration, created_at, timings: lines })),
      );
    }
  });

  it('is read anew once its id is stored again, through any store of the database', () => {
    const other = openDatabase('', true);
    const first = new ProgrammeStore(other, 'prod');
    first.add({ ...programme('x', 1000, '历史'), title: 'before' });
    // This read puts the text of 'x' in the cache that both stores share.
    expect(first.feed('u', [], 0, 1)[0].programme.title).toBe('before');
    // Deleting the row drops the kept stream reads but not the cached text; it is the `add` below
    // that drops it.
    other.prepare("DELETE FROM programmes WHERE task_id = 'x'").run();
    new ProgrammeStore(other, 'prod').add({ ...programme('x', 1000, '历史'), title: 'after' });
    expect(first.feed('u', [], 0, 1)[0].programme.title).toBe('after');
    other.close();
  });
});
