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
  new ProgrammeStore(db, 'dev').add(programme('dev-only', 2000, '历史'));
  store.mark('u1', ['heard'], 1);
});
afterAll(() => db.close());

describe('the stream', () => {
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
    expect(store.feed(user, topics, 500, limit).map((item) => item.programme.task_id)).toEqual(ids);
  });
});

describe('a listed programme', () => {
  const timings: ScriptTiming[] = [
    { start_ms: 0, end_ms: 1200, speaker: 1, text: '他说："你好"' },
    { start_ms: 1200, end_ms: 2500, speaker: 2, text: 'a\\b\u2028c' },
  ];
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
    expect(new ListedProgramme(row).itemJson(row.duration, row.created_at, row.timings)).toBe(
      JSON.stringify(toPodcastItem(row)),
    );
  });

  it('is read anew once its id is stored again, through any store of the database', () => {
    const other = openDatabase('', true);
    const first = new ProgrammeStore(other, 'prod');
    first.add({ ...programme('x', 1000, '历史'), title: 'before' });
    expect(first.feed('u', [], 0, 1)[0].programme.title).toBe('before');
    other.prepare("DELETE FROM programmes WHERE task_id = 'x'").run();
    new ProgrammeStore(other, 'prod').add({ ...programme('x', 1000, '历史'), title: 'after' });
    expect(first.feed('u', [], 0, 1)[0].programme.title).toBe('after');
    other.close();
  });
});
