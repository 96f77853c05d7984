/*
 * Tests the programme routes through a running server: feed, lists, history, favourites,
 * authorisation, audio and covers. Each test gets its own server and guest listener, so listened
 * marks, tags, favourites and clock steps never carry over. JSON routes are called through call(),
 * or through feed() for the personal feed, while binary replies use a small HTTP client that keeps
 * bytes and headers. The expectations depend on the seeded programmes, such as pod-002 and the
 * four source types.
 */
import { request as httpRequest } from 'node:http';
import type { PodcastItem } from '../db/programmes';
import { call, guest, startHarness, type Harness } from '../testing/harness';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await startHarness();
  token = (await guest(h)).access_token;
});
afterEach(async () => {
  await h.close();
});

const api = '/api/vellico-podcast';
/**
 * Unwraps the feed of the guest created in beforeEach. Another listener's feed has to be fetched
 * with call() and that listener's token.
 */
const feed = async (query = '') =>
  (await call<{ podcasts: PodcastItem[] }>(h.server, 'GET', `${api}/list${query}`, { token })).body
    .data.podcasts;
/**
 * The replacement turns the blank between date and time into the ISO 'T'. Without an offset the
 * result is read as local time, which is enough here because only the order matters.
 */
const time = (item: PodcastItem) => new Date(item.created_at.replace(' ', 'T')).getTime();

describe('personal feed', () => {
  it('serves recent programmes newest first, honouring limit and range_hours', async () => {
    const ten = await feed('?limit=10&range_hours=24');
    expect(ten).toHaveLength(10);
    // Times are compared, not ids, so two programmes created at the same moment may come in either
    // order.
    expect(ten.map(time)).toEqual([...ten.map(time)].sort((a, b) => b - a));
    expect(await feed('?limit=3')).toHaveLength(3);
    const lastHour = await feed('?limit=50&range_hours=1');
    const all = await feed('?limit=50&range_hours=24');
    // The one-hour window must be neither empty nor as large as the 24-hour one; otherwise
    // range_hours could be ignored without this test noticing.
    expect(lastHour.length).toBeGreaterThan(0);
    expect(lastHour.length).toBeLessThan(all.length);
    expect(all.length).toBeGreaterThanOrEqual(40);
    const item = ten[0];
    expect(item).toEqual(
      expect.objectContaining({
        task_id: expect.any(String),
        title: expect.any(String),
        script_content: expect.stringContaining('[S1]'),
      }),
    );
    // Compared as sets, so the seed must hold these four source types within the last day, and no
    // fifth one may appear.
    expect(new Set(all.map((p) => p.src_type))).toEqual(
      new Set(['热榜', '上传', 'deep_research', '原创']),
    );
    expect(new Set(all.map((p) => p.gender))).toEqual(new Set(['male', 'female']));
  });

  it('leaves out what the listener marked listened and puts cold-boot topics first', async () => {
    const first = await feed('?limit=2');
    await call(h.server, 'POST', `${api}/mark-listened`, {
      token,
      json: { podcast_ids: [first[0].task_id] },
    });
    const after = await feed('?limit=50');
    expect(after.map((p) => p.task_id)).not.toContain(first[0].task_id);

    await call(h.server, 'POST', '/user/cold-boot-tags', { token, json: { tags: '历史' } });
    const personal = await feed('?limit=50');
    // Index of the first programme without the chosen topic. It must be above 0, so at least one
    // tagged programme leads, and a result of -1 would fail as well. The next check finds no
    // tagged programme behind it, so the tagged ones form a single block at the front.
    const firstOther = personal.findIndex((p) => !p.tag.split(',').includes('历史'));
    expect(firstOther).toBeGreaterThan(0);
    expect(personal.slice(firstOther).some((p) => p.tag.split(',').includes('历史'))).toBe(false);
    // Another listener's feed is not affected.
    const other = (await guest(h)).access_token;
    const theirs = await call<{ podcasts: PodcastItem[] }>(
      h.server,
      'GET',
      `${api}/list?limit=50`,
      { token: other },
    );
    expect(theirs.body.data.podcasts.map((p) => p.task_id)).toContain(first[0].task_id);
  });

  // Besides values out of range, this covers '1e3', which Number() would read as 1000, and a
  // repeated limit, where the server must refuse and not pick one of the two.
  it.each(['?limit=0', '?limit=abc', '?range_hours=-1', '?limit=1e3', '?limit=10&limit=11'])(
    'refuses the query %s with 400',
    async (query) => {
      const reply = await call(h.server, 'GET', `${api}/list${query}`, { token });
      expect(reply.status).toBe(400);
      expect(reply.body.code).toBe(400);
    },
  );
});

describe('lists', () => {
  it('pages the deep list of a topic without overlap and with a correct has_more', async () => {
    const deep = await call<Record<string, PodcastItem[]>>(
      h.server,
      'GET',
      `${api}/list_deep_contents?limit=10`,
      { token },
    );
    const topics = Object.keys(deep.body.data);
    // The route leaves out topics with no programme, so this also needs the seed to cover at least
    // ten topics with deep contents.
    expect(topics.length).toBeGreaterThanOrEqual(10);
    // Programmes from the hot news source must not appear under any topic.
    expect(
      Object.values(deep.body.data)
        .flat()
        .every((p) => p.src_type !== '热榜'),
    ).toBe(true);

    type ByTag = {
      contents: PodcastItem[];
      pagination: { page: number; has_more: boolean; total: number };
    };
    const page = (n: number) =>
      call<ByTag>(
        h.server,
        'GET',
        `${api}/list_deep_contents_by_tag?tag=${encodeURIComponent('科技')}&page=${n}&limit=2`,
        { token },
      );
    const one = (await page(1)).body.data;
    const two = (await page(2)).body.data;
    expect(one.pagination).toMatchObject({ page: 1, has_more: true });
    expect(one.contents).toHaveLength(2);
    // With two items a page, page 1 holds rows 0 and 1 and page 2 holds rows 2 and 3. A row found
    // on both would make the set smaller than the list.
    const seen = [...one.contents, ...two.contents].map((p) => p.task_id);
    expect(new Set(seen).size).toBe(seen.length);
    // A total of 5, for instance, gives Math.ceil(2.5) = 3 pages. Page 3 then reaches 6, which is
    // not below 5, so has_more is false there.
    const lastPage = Math.ceil(one.pagination.total / 2);
    const last = (await page(lastPage)).body.data;
    expect(last.pagination.has_more).toBe(false);
    // A page past the end is an empty list, not an error.
    expect((await page(lastPage + 1)).body.data.contents).toEqual([]);
  });

  it('puts the cold-boot topics first in the deep list', async () => {
    await call(h.server, 'POST', '/user/cold-boot-tags', { token, json: { tags: '健康,历史' } });
    const deep = await call<Record<string, PodcastItem[]>>(
      h.server,
      'GET',
      `${api}/list_deep_contents`,
      { token },
    );
    // The topic list itself has 历史 before 健康, so this result shows that the listener's own order
    // wins and not just that chosen topics move up.
    expect(Object.keys(deep.body.data).slice(0, 2)).toEqual(['健康', '历史']);
  });

  it('serves the hot list as a plain list, the personal list and the news update time', async () => {
    const hot = await call<PodcastItem[]>(h.server, 'GET', `${api}/list_hot_deep_contents`, {
      token,
    });
    // Here data is the array itself, while the personal list wraps its items in podcasts. A client
    // that mixes up the two shapes would find nothing.
    expect(Array.isArray(hot.body.data)).toBe(true);
    expect(hot.body.data.length).toBe(10);
    const personal = await call<{ podcasts: PodcastItem[] }>(
      h.server,
      'GET',
      `${api}/list_personalized_deep_contents`,
      { token },
    );
    expect(personal.body.data.podcasts.length).toBe(10);
    const tags = await call<string[]>(h.server, 'GET', `${api}/get-cold-boot-tags`, { token });
    // Order counts in this check: the same list also decides how topics the listener did not
    // choose are ordered in the deep list.
    expect(tags.body.data).toEqual([
      '生活',
      '体育',
      '个人成长',
      '娱乐',
      '科技',
      '人文社科',
      '商业财经',
      '故事奇谈',
      '历史',
      '本地',
      '健康',
      '时事',
    ]);
    const latest = await call<{ latest_updated_at: string }>(
      h.server,
      'GET',
      `${api}/get_hotlist_latest_update_time`,
      { token },
    );
    // The timestamps have a fixed width from year down to the smallest unit, so sorting them as
    // text sorts them by time and the last one is the newest.
    const news = (await feed('?limit=50'))
      .filter((p) => p.src_type === '热榜')
      .map((p) => p.created_at)
      .sort();
    expect(latest.body.data.latest_updated_at).toBe(news[news.length - 1]);
  });

  it('builds the history from listened marks, latest first, in pages', async () => {
    const items = await feed('?limit=5');
    // Each programme is marked in its own request and the clock moves on one second after it, so
    // that no two marks share a time and the order of the history is certain.
    for (const item of items) {
      await call(h.server, 'POST', `${api}/mark-listened`, {
        token,
        json: { podcast_ids: [item.task_id] },
      });
      h.advance(1000);
    }
    type P = { items: PodcastItem[]; has_more: boolean; page: number };
    const one = await call<P>(h.server, 'GET', `${api}/listening-history?page=1&page_size=3`, {
      token,
    });
    const two = await call<P>(h.server, 'GET', `${api}/listening-history?page=2&page_size=3`, {
      token,
    });
    expect(one.body.data).toMatchObject({ has_more: true, page: 1 });
    expect(two.body.data).toMatchObject({ has_more: false, page: 2 });
    // Five marks in pages of three give 3 items and then 2. Joined, they must be the marking order
    // reversed.
    expect([...one.body.data.items, ...two.body.data.items].map((p) => p.task_id)).toEqual(
      items.map((p) => p.task_id).reverse(),
    );
  });

  it('adds, reports and removes favourites', async () => {
    const [a, b] = await feed('?limit=2');
    const status = async (id: string) =>
      (
        await call<{ favorited: boolean }>(h.server, 'GET', `${api}/favorite/${id}/status`, {
          token,
        })
      ).body.data.favorited;
    expect(await status(a.task_id)).toBe(false);
    await call(h.server, 'POST', `${api}/favorite/${a.task_id}`, {
      token,
      json: { action: 'add' },
    });
    // Without this step both favourites would carry the same time, and which of them comes first
    // would be open.
    h.advance(1000);
    await call(h.server, 'POST', `${api}/favorite/${b.task_id}`, {
      token,
      json: { action: 'add' },
    });
    expect(await status(a.task_id)).toBe(true);
    const list = await call<{ items: PodcastItem[]; has_more: boolean }>(
      h.server,
      'GET',
      `${api}/favorite/list?page=1&page_size=1`,
      { token },
    );
    // The page holds a single item, so it shows the later favourite, and has_more must be true
    // because the earlier one is still to come.
    expect(list.body.data.items.map((p) => p.task_id)).toEqual([b.task_id]);
    expect(list.body.data.has_more).toBe(true);
    await call(h.server, 'POST', `${api}/favorite/${a.task_id}`, {
      token,
      json: { action: 'remove' },
    });
    expect(await status(a.task_id)).toBe(false);
  });

  // Malformed input gives 400 and an id that names no visible programme gives 404. The ids
  // containing SQL are well-formed strings that match nothing, so they belong to the second group.
  it.each([
    ['POST', `${api}/favorite/pod-001`, { action: 'toggle' }, 400],
    ['POST', `${api}/favorite/no-such-programme`, { action: 'add' }, 404],
    ['GET', `${api}/favorite/no-such-programme/status`, undefined, 404],
    ['POST', `${api}/mark-listened`, { podcast_ids: 'pod-001' }, 400],
    ['POST', `${api}/mark-listened`, { podcast_ids: [1] }, 400],
    ['GET', `${api}/list_deep_contents_by_tag?page=1`, undefined, 400],
    ['GET', `${api}/listening-history?page=0`, undefined, 400],
    ['GET', `${api}/favorite/${encodeURIComponent("pod-001' OR '1'='1")}/status`, undefined, 404],
    [
      'POST',
      `${api}/favorite/${encodeURIComponent('x; DROP TABLE favourites; --')}`,
      { action: 'add' },
      404,
    ],
  ])('%s %s %j answers %i', async (method, path, json, status) => {
    expect((await call(h.server, method, path, { token, json })).status).toBe(status);
  });
});

describe('authorisation', () => {
  // A new route that needs a listener belongs in this table, including those registered by other
  // modules, such as the deep research and question routes.
  const protectedCalls: [string, string][] = [
    ['GET', '/user/profile'],
    ['PUT', '/user/profile'],
    ['POST', '/user/cold-boot-tags'],
    ['POST', '/user/deactivate'],
    ['GET', `${api}/list`],
    ['POST', `${api}/mark-listened`],
    ['GET', `${api}/get-cold-boot-tags`],
    ['GET', `${api}/list_deep_contents`],
    ['GET', `${api}/list_deep_contents_by_tag?tag=科技`],
    ['GET', `${api}/list_hot_deep_contents`],
    ['GET', `${api}/list_personalized_deep_contents`],
    ['GET', `${api}/listening-history`],
    ['GET', `${api}/favorite/list`],
    ['GET', `${api}/favorite/pod-001/status`],
    ['POST', `${api}/favorite/pod-001`],
    ['GET', `${api}/get_hotlist_latest_update_time`],
    ['GET', `${api}/task/pod-001/download`],
    ['POST', '/api/deep-research/create-podcast-form'],
    ['GET', '/api/deep-research/task-status/x'],
    ['POST', '/api/llm_search/search_n_summary_v1'],
  ];

  it.each(protectedCalls)('%s %s needs a bearer token', async (method, path) => {
    // encodeURI is needed for the path that holds 科技 unescaped. Methods other than GET send an
    // empty object, which several of these routes would refuse, so a 401 shows that the token is
    // checked before the body.
    const reply = await call(h.server, method, encodeURI(path), {
      json: method === 'GET' ? undefined : {},
    });
    expect(reply.status).toBe(401);
    // The newest entry of the request log belongs to the call just made.
    const log = h.server.requests[h.server.requests.length - 1];
    expect(log).toMatchObject({ method, status: 401, authorised: false, realm: 'prod' });
  });

  it('logs authorised requests without their query', async () => {
    await call(h.server, 'GET', `${api}/list?limit=1`, { token });
    const log = h.server.requests[h.server.requests.length - 1];
    // The logged path carries the /ai-podcast prefix that the path given to call() lacks, and it
    // ends before '?limit=1'.
    expect(log).toMatchObject({
      method: 'GET',
      path: `/ai-podcast${api}/list`,
      status: 200,
      authorised: true,
    });
  });
});

describe('audio and covers', () => {
  // Collects the reply as raw bytes, since decoding audio or images as text would change them. It
  // resolves for any status, so refusals can be checked too, and rejects only when the request
  // itself fails.
  function get(path: string, headers: Record<string, string>) {
    return new Promise<{
      status: number;
      type: string;
      body: Buffer;
      headers: Record<string, unknown>;
    }>((resolve, reject) => {
      const req = httpRequest(`${h.server.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: Buffer.concat(chunks),
            headers: res.headers,
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('downloads programme audio over a real socket with the bearer token and a voice', async () => {
    const auth = { authorization: `Bearer ${token}` };
    const male = await get(
      '/ai-podcast/api/vellico-podcast/task/pod-002/download?gender=male',
      auth,
    );
    expect(male.status).toBe(200);
    expect(male.type).toBe('audio/mpeg');
    expect(male.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xf3]));
    // Both ends of a byte range are included, so 0-99 is 100 bytes. No voice is named here, so the
    // programme's own is used, and the total below matches only if that clip is as long as the
    // male one.
    const range = await get('/ai-podcast/api/vellico-podcast/task/pod-002/download', {
      ...auth,
      range: 'bytes=0-99',
    });
    expect(range.status).toBe(206);
    expect(range.body).toHaveLength(100);
    expect(range.headers['content-range']).toBe(`bytes 0-99/${male.body.length}`);
    expect((await get('/ai-podcast/api/vellico-podcast/task/pod-002/download', {})).status).toBe(
      401,
    );
    expect(
      (await get('/ai-podcast/api/vellico-podcast/task/pod-002/download?gender=robot', auth))
        .status,
    ).toBe(400);
    // An id that this realm's store does not show to the listener is answered as not found, even
    // with a valid token.
    expect(
      (await get('/ai-podcast/api/vellico-podcast/task/dev-pod-002/download', auth)).status,
    ).toBe(404);
  });

  it('serves the covers the items name, and nothing outside them', async () => {
    const items = await feed('?limit=50');
    // Not every item has to name a cover, so the first one that does is taken.
    const cover = items.find((p) => p.cover_file_path)?.cover_file_path as string;
    // No authorization header is sent: covers are served without a token.
    const png = await get(`/ai-podcast/images/${cover}`, {});
    expect(png.status).toBe(200);
    expect(png.type).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence the slice from 1
    // to 4.
    expect(png.body.subarray(1, 4).toString()).toBe('PNG');
    // In the second path %2f keeps the dots and the file name in one segment, so the client does
    // not collapse them and the server receives them. The last path names no image at all.
    for (const path of [
      '/ai-podcast/images/../../package.json',
      '/ai-podcast/images/covers/%2e%2e%2fpackage.json',
      '/ai-podcast/images/',
    ]) {
      expect((await get(path, {})).status).toBe(404);
    }
  });
});

it('treats SQL in values as plain text', async () => {
  type ByTag = { contents: PodcastItem[]; pagination: { total: number } };
  const tag = encodeURIComponent("科技' OR '1'='1");
  const reply = await call<ByTag>(h.server, 'GET', `${api}/list_deep_contents_by_tag?tag=${tag}`, {
    token,
  });
  expect(reply.status).toBe(200);
  // As plain text the value is a tag that no programme carries. Had it become part of a query, the
  // condition '1'='1' would have matched every row.
  expect(reply.body.data.pagination.total).toBe(0);
  const marked = await call<{ marked: number }>(h.server, 'POST', `${api}/mark-listened`, {
    token,
    json: { podcast_ids: ["pod-001' OR '1'='1", 'pod-002'] },
  });
  // Only pod-002 names a programme, so one of the two ids counts, and the unknown one does not
  // make the request fail.
  expect(marked.body.data.marked).toBe(1);
  const history = await call<{ items: PodcastItem[] }>(
    h.server,
    'GET',
    `${api}/listening-history`,
    { token },
  );
  expect(history.body.data.items.map((p) => p.task_id)).toEqual(['pod-002']);
});
