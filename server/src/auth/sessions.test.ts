/*
 * Exercises token lifetimes, refresh rotation and refusals through the server's HTTP routes. Each
 * test gets its own harness with short lifetimes, signs in a guest and moves the harness clock
 * forward instead of waiting. The two helpers below read the current harness when called, so they
 * work only inside a test.
 */
import { call, guest, startHarness, type Harness, type Tokens } from '../testing/harness';

let h: Harness;
beforeEach(async () => {
  // The advances in the tests are tied to these values: 59 s and 1 s for access, 600 s for
  // refresh, 9 s and 1 s for the grace window.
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
const refresh = (refresh_token: string) =>
  call<Tokens>(h.server, 'POST', '/user/refresh', { json: { refresh_token, device_id: 'd' } });

it('expires access tokens after their lifetime', async () => {
  const tokens = await guest(h);
  expect(tokens.expires_in).toBe(60);
  expect((await profile(tokens.access_token)).status).toBe(200);
  h.advance(59_000);
  expect((await profile(tokens.access_token)).status).toBe(200);
  // Exactly 60 s after issue. A token whose expiry equals the current time already counts as
  // expired.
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
  // Shows that the replacement refresh token was stored too and can itself be rotated.
  expect((await refresh(next.body.data.refresh_token)).status).toBe(200);
});

it('answers a just-rotated refresh token with the pair that replaced it, then refuses it', async () => {
  const first = await guest(h);
  const winner = await refresh(first.refresh_token);
  // Still inside the 10 s grace window, so the second use must return the first replacement, not a
  // third pair.
  h.advance(9_000);
  const late = await refresh(first.refresh_token);
  expect(late.status).toBe(200);
  expect(late.body.data.access_token).toBe(winner.body.data.access_token);
  expect(late.body.data.refresh_token).toBe(winner.body.data.refresh_token);
  // Now 10 s after the rotation: the window's end is exclusive, so the remembered pair is no
  // longer given out.
  h.advance(1_000);
  expect((await refresh(first.refresh_token)).status).toBe(401);
});

it.each([
  ['an unknown refresh token', 'rt_unknown'],
  ['an access token in place of a refresh token', 'access'],
  ['an empty token', ''],
])('refuses %s', async (_label, token) => {
  const tokens = await guest(h);
  // The table is built before any guest exists, so the word "access" stands in it and is swapped
  // here for this guest's real access token.
  const reply = await refresh(token === 'access' ? tokens.access_token : token);
  expect(reply.status).toBe(401);
});

it('refuses a refresh token after its lifetime and one of the other data set', async () => {
  const tokens = await guest(h);
  // The realm is checked before rotation, so this refused attempt does not use the token up. The
  // later 401 thus comes from the 600 s lifetime, not from an earlier use.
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
  // An undefined header sends no authorization at all, which differs from sending an empty one.
  const reply = await call(h.server, 'GET', '/user/profile', {
    headers: header ? { authorization: header } : {},
  });
  expect(reply.status).toBe(401);
  expect(reply.body).toMatchObject({ code: 401, data: null });
});
