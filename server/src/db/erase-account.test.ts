/*
 * Checks account deletion end to end, against a real server and its database file. The test fills
 * the tables through HTTP calls for two accounts, deletes one, and compares the text cells read
 * from the file before and after. Each test gets its own temporary folder, removed once the server
 * has closed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { resolveOptions } from '../config';
import {
  call,
  orderForm,
  signIn,
  startHarness,
  type Harness,
  type Tokens,
} from '../testing/harness';

let h: Harness;
let dataDir: string;
beforeEach(async () => {
  // A database file, so the test can read every row the server keeps, as a copy of it would.
  dataDir = mkdtempSync(join(tmpdir(), 'vellico-erase-test-'));
  // A short task delay lets the ordered programmes finish within the test's fixed wait.
  h = await startHarness({ database: 'file', dataDir, taskDelayMs: 50 });
});
afterEach(async () => {
  // The server must let go of the database file before its folder is removed.
  await h.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Every text cell of every table, with the table it sits in. */
function allCells(dir: string): { table: string; text: string }[] {
  // A second, read-only connection: it sees what the running server has committed and cannot alter
  // it.
  const db = new Database(join(dir, 'vellico.sqlite'), { readonly: true });
  try {
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    return tables.flatMap(({ name }) =>
      db
        .prepare<[], Record<string, unknown>>(`SELECT * FROM "${name}"`)
        .all()
        .flatMap((row) =>
          Object.values(row)
            .filter((v): v is string => typeof v === 'string')
            .map((text) => ({ table: name, text })),
        ),
    );
  } finally {
    db.close();
  }
}

it('leaves no row naming a deleted account or its number, and keeps the other accounts', async () => {
  const phone = '13512345678';
  const otherPhone = '13687654321';
  const analyticsToken = resolveOptions({}).analyticsToken;

  const leaving = await signIn(h, phone);
  // Steps past the 60-second default of `smsResendSeconds`, so the same number may ask for another
  // code.
  h.advance(61_000);
  // A second code: both requests name the number.
  await signIn(h, phone);
  const staying = await signIn(h, otherPhone);
  const idOf = async (tokens: Tokens) =>
    (
      await call<{ user_id: string }>(h.server, 'GET', '/user/profile', {
        token: tokens.access_token,
      })
    ).body.data.user_id;
  const leavingId = await idOf(leaving);
  const stayingId = await idOf(staying);

  const feed = await call<{ podcasts: { task_id: string }[] }>(
    h.server,
    'GET',
    '/api/vellico-podcast/list',
    { token: leaving.access_token },
  );
  // Both accounts use the same programme, so a deletion that matched on the programme instead of
  // the user would also take the staying account's rows and fail the last checks.
  const programme = feed.body.data.podcasts[0].task_id;
  for (const tokens of [leaving, staying]) {
    const token = tokens.access_token;
    await call(h.server, 'POST', `/api/vellico-podcast/favorite/${programme}`, {
      token,
      json: { action: 'add' },
    });
    await call(h.server, 'POST', '/api/vellico-podcast/mark-listened', {
      token,
      json: { podcast_ids: [programme] },
    });
    const ordered = await call(h.server, 'POST', '/api/deep-research/create-podcast-form', {
      token,
      form: orderForm({ input_text: '城市里的夜跑' }),
    });
    expect(ordered.status).toBe(200);
  }
  // The sign-in events carry the masked number and the SMS request id, before the account is known.
  const smsIds = readFileSync(h.codeFile, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { phone: string; request_id: string })
    .filter((sent) => sent.phone === phone)
    .map((sent) => sent.request_id);
  expect(smsIds).toHaveLength(2);
  // The login event has no user id: only the masked number and the request id tie it to the
  // account. The play events are tied by user id.
  const events = [
    { event_type: 'login', data: { phone: '135****5678', request_id: smsIds[0] } },
    { event_type: 'play', user_id: leavingId, user_name: '听友5678', data: {} },
    { event_type: 'play', user_id: stayingId, data: {} },
  ];
  expect(
    (
      await call(h.server, 'POST', '/ai-vellico-logtrace/api/batch', {
        token: analyticsToken,
        json: { events },
      })
    ).status,
  ).toBe(200);
  // The wait is 300 ms against a 50 ms task delay. Without the finished programmes, `programmes`
  // would have no row naming the account and the next check would fail.
  await new Promise((resolve) => setTimeout(resolve, 300)); // both custom programmes finish

  const before = allCells(dataDir);
  expect(before.some((c) => c.text.includes(phone))).toBe(true);
  // Proves the id was in all these tables beforehand, so that finding nothing after the deletion
  // means something.
  expect(new Set(before.filter((c) => c.text.includes(leavingId)).map((c) => c.table))).toEqual(
    new Set([
      'users',
      'access_tokens',
      'refresh_tokens',
      'listened',
      'favourites',
      'tasks',
      'programmes',
      'analytics_events',
    ]),
  );

  expect(
    (await call(h.server, 'POST', '/user/deactivate', { token: leaving.access_token })).status,
  ).toBe(200);

  const after = allCells(dataDir);
  // `seen_request_ids` may keep the request id: its rows hold only realm, kind, id and time,
  // nothing that names an account or number.
  const naming = after.filter(
    (c) =>
      c.text.includes(phone) ||
      c.text.includes(leavingId) ||
      c.text.includes('135****5678') ||
      (c.table !== 'seen_request_ids' && c.text.includes(smsIds[0])),
  );
  expect(naming).toEqual([]);
  // The other account keeps every kind of row it had.
  const others = new Set(after.filter((c) => c.text.includes(stayingId)).map((c) => c.table));
  expect(others).toEqual(
    new Set([
      'users',
      'access_tokens',
      'refresh_tokens',
      'listened',
      'favourites',
      'tasks',
      'programmes',
      'analytics_events',
    ]),
  );
  // SMS requests hold the number and not the user id, so the set above cannot show that they
  // survived.
  expect(after.some((c) => c.table === 'sms_requests' && c.text === otherPhone)).toBe(true);
});
