/*
 * Follows access and refresh tokens through their life over HTTP calls: issue, expiry, rotation,
 * sign-out and account changes. Each test signs in guests on a fresh server, changes something,
 * then probes with a profile read for access tokens and a refresh for refresh tokens. Time moves
 * only when a test advances the harness clock, so limits are checked to the second. A refresh
 * probe is not neutral: when it succeeds it rotates the token, so it comes after the other checks
 * on that session.
 */
import { randomUUID } from 'node:crypto';
import { call, guest, startHarness, type Harness, type Tokens } from '../testing/harness';

let h: Harness;
beforeEach(async () => {
  // The three limits lie far enough apart to test singly: 10 seconds of grace, 60 of access, 600
  // of refresh. The numbers passed to advance below depend on them.
  h = await startHarness({
    accessTokenTtlSeconds: 60,
    refreshTokenTtlSeconds: 600,
    refreshGraceSeconds: 10,
  });
});
afterEach(async () => {
  await h.close();
});

const profile = (token: string) => call(h.server, 'GET', '/user/profile', { token });
/**
 * Sends no bearer token: the refresh token in the body is the only credential.
 */
const refresh = (refresh_token: string) =>
  call<Tokens>(h.server, 'POST', '/user/refresh', { json: { refresh_token, device_id: 'd' } });

it('expires access tokens after their lifetime', async () => {
  const tokens = await guest(h);
  expect(tokens.expires_in).toBe(60);
  expect((await profile(tokens.access_token)).status).toBe(200);
  h.advance(59_000);
  expect((await profile(tokens.access_token)).status).toBe(200);
  // Now exactly 60 seconds old. The end is exclusive: a token is good at 59 seconds and refused at
  // 60.
  h.advance(1_000);
  const late = await profile(tokens.access_token);
  expect(late.status).toBe(401);
  expect(late.body.code).toBe(401);
});

it('rotates refresh tokens: the new pair works, the old access token keeps its own expiry', async () => {
  const first = await guest(h);
  const next = await refresh(first.refresh_token);
  expect(next.status).toBe(200);
  expect(next.body.data.access_token).not.toBe(first.access_token);
  expect(next.body.data.refresh_token).not.toBe(first.refresh_token);
  expect(next.body.data).toMatchObject({ expires_in: 60, refresh_expires_in: 600 });
  expect((await profile(next.body.data.access_token)).status).toBe(200);
  // Refreshing again shows that the chain can go on from the new refresh token, not just that its
  // access token works.
  expect((await refresh(next.body.data.refresh_token)).status).toBe(200);
});

it('answers a just-rotated refresh token with the pair that replaced it, then refuses it', async () => {
  const first = await guest(h);
  const winner = await refresh(first.refresh_token);
  // Nine of the ten grace seconds. A client that lost the first reply can ask again and gets the
  // same pair, not a second one that would fork the session.
  h.advance(9_000);
  const late = await refresh(first.refresh_token);
  expect(late.status).toBe(200);
  expect(late.body.data.access_token).toBe(winner.body.data.access_token);
  expect(late.body.data.refresh_token).toBe(winner.body.data.refresh_token);
  // Ten seconds since the rotation. The window excludes its end, and the repeat at nine seconds
  // did not extend it.
  h.advance(1_000);
  expect((await refresh(first.refresh_token)).status).toBe(401);
});

it.each([
  ['an unknown refresh token', 'rt_unknown'],
  ['an access token in place of a refresh token', 'access'],
  ['an empty token', ''],
])('refuses %s', async (_label, token) => {
  const tokens = await guest(h);
  // The word "access" in the table is a marker, swapped here for a real access token, which exists
  // only once the guest has signed in.
  const reply = await refresh(token === 'access' ? tokens.access_token : token);
  expect(reply.status).toBe(401);
});

it('refuses a refresh token after its lifetime and one of the other data set', async () => {
  const tokens = await guest(h);
  // Tried while the token is still alive, so the 401 comes from the data set and not from age.
  const dev = await call(h.server, 'POST', '/user/refresh', {
    realm: 'dev',
    json: { refresh_token: tokens.refresh_token },
  });
  expect(dev.status).toBe(401);
  h.advance(600_000);
  expect((await refresh(tokens.refresh_token)).status).toBe(401);
});

it.each([
  ['no header', undefined],
  ['a scheme other than Bearer', 'Basic abc'],
  ['an empty bearer token', 'Bearer '],
  ['a made-up token', 'Bearer at_madeup'],
])('answers 401 for %s', async (_label, header) => {
  // The header is passed raw instead of through the token option, so malformed schemes reach the
  // server as written.
  const reply = await call(h.server, 'GET', '/user/profile', {
    headers: header ? { authorization: header } : {},
  });
  expect(reply.status).toBe(401);
  expect(reply.body).toMatchObject({ code: 401, data: null });
});

describe('sign-out', () => {
  const logout = (token: string | undefined, json: unknown, realm: 'prod' | 'dev' = 'prod') =>
    call(h.server, 'POST', '/user/logout', { token, json, realm });

  it('ends the whole chain: access tokens, refresh tokens and a just-rotated one in its grace window', async () => {
    const first = await guest(h);
    // Three generations of one session. The clock stands still, so the second refresh token is
    // still inside its grace window when the sign-out comes.
    const second = (await refresh(first.refresh_token)).body.data;
    const third = (await refresh(second.refresh_token)).body.data;
    const out = await logout(third.access_token, { refresh_token: third.refresh_token });
    expect(out.status).toBe(200);
    expect(out.body).toMatchObject({ code: 0, data: null });
    for (const access of [first.access_token, second.access_token, third.access_token]) {
      expect((await profile(access)).status).toBe(401);
    }
    // The newest refresh token, and the one rotated a moment ago that would otherwise be
    // answered with its replacement.
    expect((await refresh(third.refresh_token)).status).toBe(401);
    expect((await refresh(second.refresh_token)).status).toBe(401);
    // Signing out again is refused, not quietly accepted, because the access token that would
    // authorise it has ended too.
    expect((await logout(third.access_token, { refresh_token: third.refresh_token })).status).toBe(
      401,
    );
  });

  it('leaves the other sessions of the account and other accounts signed in', async () => {
    // The same device id signs in twice, which gives one account with two separate sessions.
    const device = randomUUID();
    const here = await guest(h, device);
    const there = await guest(h, device);
    const someoneElse = await guest(h);
    // A refresh token of another account sent along is not ended.
    expect(
      (await logout(here.access_token, { refresh_token: someoneElse.refresh_token })).status,
    ).toBe(200);
    // The sign-out still ends the caller's own session, even though the refresh token sent with it
    // belongs to someone else.
    expect((await profile(here.access_token)).status).toBe(401);
    expect((await profile(there.access_token)).status).toBe(200);
    expect((await refresh(there.refresh_token)).status).toBe(200);
    expect((await refresh(someoneElse.refresh_token)).status).toBe(200);
  });

  it('ends the session of a refresh token the same account holds, even from a newer pair', async () => {
    const tokens = await guest(h);
    const newer = (await refresh(tokens.refresh_token)).body.data;
    // Pairs the access token from before the refresh with the refresh token from after it.
    expect((await logout(tokens.access_token, { refresh_token: newer.refresh_token })).status).toBe(
      200,
    );
    expect((await profile(newer.access_token)).status).toBe(401);
    expect((await refresh(newer.refresh_token)).status).toBe(401);
  });

  it('ends the chain with an access token past its life and the live refresh token of its session', async () => {
    const tokens = await guest(h);
    const other = await guest(h);
    // Past the 60 seconds of the access token but well within the 600 of the refresh token.
    h.advance(61_000);
    // Another session's refresh token does not make an expired access token good for anything.
    expect((await logout(tokens.access_token, { refresh_token: other.refresh_token })).status).toBe(
      401,
    );
    // An expired access token alone cannot sign out; it needs the live refresh token of its own
    // session. The refusals are tried first because the success below ends that session.
    expect((await logout(tokens.access_token, {})).status).toBe(401);
    expect(
      (await logout(tokens.access_token, { refresh_token: tokens.refresh_token })).status,
    ).toBe(200);
    expect((await refresh(tokens.refresh_token)).status).toBe(401);
    expect((await refresh(other.refresh_token)).status).toBe(200);
  });

  it.each([
    ['no bearer token', undefined, 'prod'],
    ['a made-up bearer token', 'at_madeup', 'prod'],
    ['a token of the other data set', 'real', 'dev'],
  ] as const)('answers 401 for %s and ends nothing', async (_label, token, realm) => {
    const tokens = await guest(h);
    // "real" marks the row that uses the guest's own token, sent to the other data set.
    const reply = await logout(
      token === 'real' ? tokens.access_token : token,
      {
        refresh_token: tokens.refresh_token,
      },
      realm,
    );
    expect(reply.status).toBe(401);
    expect(reply.body.code).toBe(401);
    // The refresh token in the body was valid, yet without an accepted bearer token it must not
    // end the session.
    expect((await profile(tokens.access_token)).status).toBe(200);
    expect((await refresh(tokens.refresh_token)).status).toBe(200);
  });

  it('refuses a body that is not an object with 400', async () => {
    const tokens = await guest(h);
    expect((await logout(tokens.access_token, ['x'])).status).toBe(400);
    // A refresh token of the wrong type gets the same 400 as a body that is an array.
    expect((await logout(tokens.access_token, { refresh_token: 5 })).status).toBe(400);
    // A refused body leaves the session as it was, though the bearer token was good.
    expect((await profile(tokens.access_token)).status).toBe(200);
  });
});

describe('a token accepted before', () => {
  const logout = (token: string, json: unknown) =>
    call(h.server, 'POST', '/user/logout', { token, json });
  // Gives undefined when the reply has no data, as with a 401.
  const nickname = async (token: string) =>
    ((await profile(token)).body.data as { nickname?: string } | null)?.nickname;

  // Each token is accepted once before the change: what is checked is that no earlier answer
  // outlives the change.
  it.each<[string, 200 | 401, (tokens: Tokens) => Promise<unknown>]>([
    ['signed out', 401, (t) => logout(t.access_token, { refresh_token: t.refresh_token })],
    [
      'signed out by a newer token of its session',
      401,
      async (t) => {
        // The guest's first access token is not sent in this sign-out, yet it is the one checked
        // afterwards.
        const newer = (await refresh(t.refresh_token)).body.data;
        await logout(newer.access_token, { refresh_token: newer.refresh_token });
      },
    ],
    [
      'its account deleted',
      401,
      (t) => call(h.server, 'POST', '/user/deactivate', { token: t.access_token }),
    ],
    ['at the end of its life', 401, async () => h.advance(60_000)],
    ['just before the end of its life', 200, async () => h.advance(59_000)],
    // A refresh hands out a new pair; the old access token keeps its own expiry.
    ['refreshed', 200, (t) => refresh(t.refresh_token)],
  ])('when %s, is answered %s at once', async (_change, status, change) => {
    const tokens = await guest(h);
    // This first read must succeed before the change; without it the test could not tell a
    // remembered acceptance from a fresh check.
    expect((await profile(tokens.access_token)).status).toBe(200);
    await change(tokens);
    expect((await profile(tokens.access_token)).status).toBe(status);
  });

  it('signs in the account as it is now, and in its own data set only', async () => {
    const tokens = await guest(h);
    // Also serves as the earlier acceptance: the second read must show the new name, not account
    // data kept from this one.
    expect(await nickname(tokens.access_token)).not.toBe('新名字');
    await call(h.server, 'PUT', '/user/profile', {
      token: tokens.access_token,
      json: { nickname: '新名字' },
    });
    expect(await nickname(tokens.access_token)).toBe('新名字');
    // The token was accepted a moment ago in its own data set, and that must not carry over to
    // this one.
    const dev = await call(h.server, 'GET', '/user/profile', {
      token: tokens.access_token,
      realm: 'dev',
    });
    expect(dev.status).toBe(401);
  });
});
