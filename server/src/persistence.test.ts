/*
 * Checks that state lives in the database file and not in the memory of a running server. One test
 * closes a server and starts a second on the same folder; the other changes the file through a
 * separate connection while the server runs. Each test gets a temporary folder of its own, removed
 * after the servers and connections using it have closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { PodcastItem } from './db/programmes';
import { call, signIn, startHarness, type Tokens } from './testing/harness';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'vellico-data-'));
});
afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

const api = '/api/vellico-podcast';

it('keeps accounts, sessions, favourites, listened marks and history across a restart', async () => {
  const first = await startHarness({ database: 'file', dataDir });
  // Declared outside the `try` because the second server is checked against the tokens and feed
  // obtained from the first.
  let tokens: Tokens;
  let feedBefore: PodcastItem[];
  try {
    tokens = await signIn(first, '13800138000');
    const t = tokens.access_token;
    await call(first.server, 'PUT', '/user/profile', {
      token: t,
      json: { nickname: '小明', age: '80', gender: 'male' },
    });
    feedBefore = (
      await call<{ podcasts: PodcastItem[] }>(first.server, 'GET', `${api}/list?limit=3`, {
        token: t,
      })
    ).body.data.podcasts;
    // The listened mark goes to the first programme and the favourite to the second, so neither
    // list can pass by returning the other's content.
    await call(first.server, 'POST', `${api}/mark-listened`, {
      token: t,
      json: { podcast_ids: [feedBefore[0].task_id] },
    });
    await call(first.server, 'POST', `${api}/favorite/${feedBefore[1].task_id}`, {
      token: t,
      json: { action: 'add' },
    });
  } finally {
    // The first server must be closed before the second opens the same file, or this would not be
    // a restart.
    await first.close();
  }

  const second = await startHarness({ database: 'file', dataDir });
  try {
    // The token was issued by the first server, so a 200 here means the session was read back from
    // the file.
    const t = tokens.access_token;
    const profile = await call(second.server, 'GET', '/user/profile', { token: t });
    expect(profile.status).toBe(200);
    expect(profile.body.data).toMatchObject({ nickname: '小明', age: '80', gender: 'male' });
    const history = await call<{ items: PodcastItem[] }>(
      second.server,
      'GET',
      `${api}/listening-history`,
      { token: t },
    );
    expect(history.body.data.items.map((p) => p.task_id)).toEqual([feedBefore[0].task_id]);
    const favourites = await call<{ items: PodcastItem[] }>(
      second.server,
      'GET',
      `${api}/favorite/list`,
      { token: t },
    );
    expect(favourites.body.data.items.map((p) => p.task_id)).toEqual([feedBefore[1].task_id]);
    // The limit exceeds what the feed is expected to hold, so this one answer serves both checks
    // below: the listened programme is absent, and the count stays under 50.
    const feed = await call<{ podcasts: PodcastItem[] }>(
      second.server,
      'GET',
      `${api}/list?limit=50`,
      { token: t },
    );
    expect(feed.body.data.podcasts.map((p) => p.task_id)).not.toContain(feedBefore[0].task_id);
    const refreshed = await call(second.server, 'POST', '/user/refresh', {
      json: { refresh_token: tokens.refresh_token },
    });
    expect(refreshed.status).toBe(200);
    // The catalogue is not seeded twice.
    expect(feed.body.data.podcasts.length).toBeLessThan(50);
  } finally {
    await second.close();
  }
});

it('answers from what another process wrote to the data folder at once', async () => {
  const server = await startHarness({ database: 'file', dataDir });
  // This connection bypasses the server's code, so anything the server remembered from earlier
  // answers would now be out of date.
  const other = new Database(join(dataDir, 'vellico.sqlite'));
  try {
    const tokens = await signIn(server, '13800138001');
    const t = tokens.access_token;
    const feed = async () =>
      (
        await call<{ podcasts: PodcastItem[] }>(server.server, 'GET', `${api}/list?limit=3`, {
          token: t,
        })
      ).body.data.podcasts.map((p) => p.task_id);
    // Reading the feed first gives the server the chance to hold on to an answer that the insert
    // below must make obsolete.
    const before = await feed();
    expect(before).toHaveLength(3);
    const { id } = other.prepare("SELECT id FROM users WHERE phone = '13800138001'").get() as {
      id: string;
    };
    other
      .prepare(
        "INSERT INTO listened (realm, user_id, task_id, listened_at) VALUES ('prod', ?, ?, 0)",
      )
      .run(id, before[0]);
    const after = await feed();
    expect(after).not.toContain(before[0]);
    // The remaining programmes move up in the same order: a feed of A, B, C must now begin with B,
    // C.
    expect(after.slice(0, 2)).toEqual(before.slice(1));
    // Removing the rows directly must end the session on the very next request, with no sign-out
    // through the API.
    other.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(id);
    expect((await call(server.server, 'GET', '/user/profile', { token: t })).status).toBe(401);
  } finally {
    other.close();
    await server.close();
  }
});
