import { openDatabase, type Db } from './database';
import { ProgrammeStore, type ProgrammeRow } from './programmes';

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
    expect(store.feed(user, topics, 500, limit).map((row) => row.task_id)).toEqual(ids);
  });
});
