/*
 * Exercises the account routes over HTTP: requesting an SMS code, signing in with it or as a
 * guest, editing the profile and deleting the account. Each test gets a fresh harness, so
 * accounts, codes and counters do not carry over. Time limits are crossed by moving the harness
 * clock with `h.advance`, which makes the order of requests and advances part of each test.
 */
import { randomUUID } from 'node:crypto';
import { smsSignature } from '../auth/crypto';
import {
  call,
  guest,
  lastCode,
  SECRET_KEY,
  signIn,
  smsRequestBody,
  startHarness,
  type Harness,
  type Tokens,
} from '../testing/harness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

describe('SMS code request', () => {
  const phone = '13800138000';

  // The first two bodies are complete but carry a signature that does not match, hence 403; the
  // others fail as input, hence 400. The numeric phone replaces only the type of the value and
  // keeps the signature made for the text.
  it.each([
    [
      'a signature made with another key',
      { ...smsRequestBody(phone, 'req-other-key-1', 'not-the-key') },
      403,
    ],
    [
      'a signature over another phone',
      {
        request_id: 'req-other-phone',
        phone,
        sign: smsSignature('req-other-phone', '13900139000', SECRET_KEY),
      },
      403,
    ],
    ['no signature', { request_id: 'req-no-sign', phone }, 400],
    ['a malformed phone number', smsRequestBody('+8613800138000'), 400],
    ['a phone whose second digit is 2', smsRequestBody('12800138000'), 400],
    ['a numeric phone', { ...smsRequestBody(phone), phone: 13800138000 }, 400],
  ])('refuses %s', async (_label, body, status) => {
    const reply = await call(h.server, 'POST', '/user/request-sms-code', { json: body });
    expect(reply.status).toBe(status);
    expect(reply.body.code).not.toBe(0);
  });

  it('sends a code that no reply reveals, and refuses a replayed request id', async () => {
    const body = smsRequestBody(phone);
    const first = await call(h.server, 'POST', '/user/request-sms-code', { json: body });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ code: 0, data: { request_id: body.request_id } });
    const code = lastCode(h, phone);
    // The whole reply is searched as text, so the code would be noticed in any field.
    expect(JSON.stringify(first.body)).not.toContain(code);

    // Two minutes take the replay past the limit of one request per minute, so the refusal can
    // only come from the reused request id: 409 and not 429.
    h.advance(120_000);
    const replay = await call(h.server, 'POST', '/user/request-sms-code', { json: body });
    expect(replay.status).toBe(409);
  });

  it('allows one request per number per minute', async () => {
    expect(
      (await call(h.server, 'POST', '/user/request-sms-code', { json: smsRequestBody(phone) }))
        .status,
    ).toBe(200);
    h.advance(59_000);
    expect(
      (await call(h.server, 'POST', '/user/request-sms-code', { json: smsRequestBody(phone) }))
        .status,
    ).toBe(429);
    // Still at 59 s, a different number gets its code, which shows that the limit is counted per
    // number.
    expect(
      (
        await call(h.server, 'POST', '/user/request-sms-code', {
          json: smsRequestBody('13900139000'),
        })
      ).status,
    ).toBe(200);
    // This makes exactly 60 s since the accepted request. The refused one at 59 s must not have
    // restarted the minute.
    h.advance(1_000);
    expect(
      (await call(h.server, 'POST', '/user/request-sms-code', { json: smsRequestBody(phone) }))
        .status,
    ).toBe(200);
  });
});

describe('sign-in with a code', () => {
  const phone = '13700137000';

  async function requestCode() {
    const body = smsRequestBody(phone);
    await call(h.server, 'POST', '/user/request-sms-code', { json: body });
    return { requestId: body.request_id, code: lastCode(h, phone) };
  }

  const login = (requestId: string, code: string, p = phone) =>
    call<Tokens>(h.server, 'POST', '/user/login', {
      json: { platform: 'android', device_id: 'dev-1', phone: p, code, request_id: requestId },
    });

  // Adding one can never give the right code back, and the result keeps six digits: 000041 gives
  // 000042, and 999999 wraps to 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('signs a new account in, then the same account again as not new', async () => {
    const first = await requestCode();
    const one = await login(first.requestId, first.code);
    expect(one.status).toBe(200);
    expect(one.body.data).toMatchObject({ is_new_user: true, expires_in: 3600 });
    expect(one.body.data.access_token).toEqual(expect.any(String));

    // The same number may ask for another code only after a minute.
    h.advance(61_000);
    const second = await requestCode();
    const two = await login(second.requestId, second.code);
    expect(two.body.data.is_new_user).toBe(false);
    const profile = await call<{ user_id: string }>(h.server, 'GET', '/user/profile', {
      token: two.body.data.access_token,
    });
    // The first token is only 61 s into its 3600 s and still works after the second sign-in, so
    // the two sessions can be compared by user id.
    const before = await call<{ user_id: string }>(h.server, 'GET', '/user/profile', {
      token: one.body.data.access_token,
    });
    expect(profile.body.data.user_id).toBe(before.body.data.user_id);
  });

  it('uses a code once', async () => {
    const { requestId, code } = await requestCode();
    expect((await login(requestId, code)).status).toBe(200);
    expect((await login(requestId, code)).status).toBe(400);
  });

  it('expires a code after five minutes', async () => {
    const { requestId, code } = await requestCode();
    // One millisecond beyond the five minutes.
    h.advance(5 * 60_000 + 1);
    const reply = await login(requestId, code);
    expect(reply.status).toBe(400);
    // A wrong code is answered 400 too, so the message is what identifies expiry as the cause.
    expect(reply.body.msg).toContain('过期');
  });

  it('locks a request after five wrong codes, even for the right one', async () => {
    const { requestId, code } = await requestCode();
    // The fifth wrong code is itself still answered 400; the lock shows only on the next attempt,
    // which gets 429 although its code is right.
    for (let i = 0; i < 5; i += 1) expect((await login(requestId, wrong(code))).status).toBe(400);
    expect((await login(requestId, code)).status).toBe(429);
  });

  it('accepts the right code after four wrong ones', async () => {
    const { requestId, code } = await requestCode();
    // The other side of the same boundary: four failures leave the request usable.
    for (let i = 0; i < 4; i += 1) await login(requestId, wrong(code));
    expect((await login(requestId, code)).status).toBe(200);
  });

  it('locks the number after ten wrong codes in an hour across codes, the right code too', async () => {
    // One request locks after five wrong codes, so reaching ten for the number takes two requests,
    // a little over a minute apart to respect the request limit.
    for (let round = 0; round < 2; round += 1) {
      const { requestId, code } = await requestCode();
      for (let i = 0; i < 5; i += 1) expect((await login(requestId, wrong(code))).status).toBe(400);
      h.advance(61_000);
    }
    // No wrong code was tried against this request, so a 429 here must come from the count kept
    // for the number.
    const fresh = await requestCode();
    const locked = await login(fresh.requestId, fresh.code);
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({ code: 429, data: null });
    // Another number is not held up by this one.
    const other = smsRequestBody('13900139000');
    await call(h.server, 'POST', '/user/request-sms-code', { json: other });
    expect((await login(other.request_id, lastCode(h, '13900139000'), '13900139000')).status).toBe(
      200,
    );
    // The oldest wrong codes age out of the hour, and the number signs in again.
    h.advance(60 * 60_000 - 2 * 61_000);
    // The wrong codes fell at 0 s and 61 s, and the clock now stands at 3600 s. The first five are
    // a full hour old and no longer count; the five left are below ten.
    const later = await requestCode();
    expect((await login(later.requestId, later.code)).status).toBe(200);
  });

  it('refuses a code of another number or another data set', async () => {
    const { requestId, code } = await requestCode();
    // The code is right and unexpired in both attempts; first only the number differs, then only
    // the data set.
    expect((await login(requestId, code, '13900139000')).status).toBe(400);
    const dev = await call(h.server, 'POST', '/user/login', {
      realm: 'dev',
      json: { platform: 'android', device_id: 'd', phone, code, request_id: requestId },
    });
    expect(dev.status).toBe(400);
  });
});

describe('guest sign-in', () => {
  it('gives one guest account per device, marked temp', async () => {
    // The same id is sent twice, so the second sign-in must find the first account instead of
    // making another.
    const uuid = randomUUID();
    const first = await guest(h, uuid);
    const again = await guest(h, uuid);
    expect(first.is_new_user).toBe(true);
    expect(again.is_new_user).toBe(false);
    const a = await call<{ user_id: string; account_type: string }>(
      h.server,
      'GET',
      '/user/profile',
      { token: first.access_token },
    );
    const b = await call<{ user_id: string }>(h.server, 'GET', '/user/profile', {
      token: again.access_token,
    });
    expect(a.body.data.account_type).toBe('temp');
    expect(b.body.data.user_id).toBe(a.body.data.user_id);
    expect((await guest(h, randomUUID())).is_new_user).toBe(true);
  });

  // In turn: an account type this route does not take, missing data, and data that is not an
  // object.
  it.each([
    [{ type: 'phone', data: { uuid: 'x' } }],
    [{ type: 'temp' }],
    [{ type: 'temp', data: 'x' }],
  ])('refuses %j', async (json) => {
    expect((await call(h.server, 'POST', '/user/login_v2', { json })).status).toBe(400);
  });
});

describe('profile, topics and deactivation', () => {
  it('stores the profile and the cold-boot topics', async () => {
    const tokens = await signIn(h, '13600136000');
    // This nickname has 15 characters, the longest accepted; the refusal table below tries one of
    // 16.
    const put = await call(h.server, 'PUT', '/user/profile', {
      token: tokens.access_token,
      json: { nickname: '十五个字的昵称十五个字的昵称呀', age: '90', gender: 'female' },
    });
    expect(put.status).toBe(200);
    await call(h.server, 'POST', '/user/cold-boot-tags', {
      token: tokens.access_token,
      json: { tags: '科技,历史' },
    });
    const profile = await call(h.server, 'GET', '/user/profile', { token: tokens.access_token });
    // Topics are sent as one comma-separated string but come back as a list, and the phone number
    // comes back with its middle four digits masked.
    expect(profile.body.data).toMatchObject({
      nickname: '十五个字的昵称十五个字的昵称呀',
      age: '90',
      gender: 'female',
      account_type: 'phone',
      phone: '136****6000',
      tags: ['科技', '历史'],
    });
  });

  // Each body breaks one rule: a nickname of 16 characters, an age value that is not on offer, an
  // unknown gender, and a nickname that is not text.
  it.each([
    [{ nickname: '十六个字的昵称十六个字的昵称呀呀' }],
    [{ age: '50' }],
    [{ gender: 'unknown' }],
    [{ nickname: 7 }],
  ])('refuses the profile update %j', async (json) => {
    const tokens = await guest(h);
    expect(
      (await call(h.server, 'PUT', '/user/profile', { token: tokens.access_token, json })).status,
    ).toBe(400);
  });

  it('refuses unknown topics and accepts the empty list', async () => {
    const tokens = await guest(h);
    // One known topic does not save the request: a single unknown one has the list refused.
    const bad = await call(h.server, 'POST', '/user/cold-boot-tags', {
      token: tokens.access_token,
      json: { tags: '科技,火星' },
    });
    expect(bad.status).toBe(400);
    // Empty text means no topics, and is not treated as a missing parameter or as one unnamed
    // topic.
    const empty = await call(h.server, 'POST', '/user/cold-boot-tags', {
      token: tokens.access_token,
      json: { tags: '' },
    });
    expect(empty.status).toBe(200);
  });

  it('deletes the account and ends its sessions', async () => {
    const tokens = await signIn(h, '13500135000');
    const out = await call(h.server, 'POST', '/user/deactivate', { token: tokens.access_token });
    expect(out.status).toBe(200);
    expect(
      (await call(h.server, 'GET', '/user/profile', { token: tokens.access_token })).status,
    ).toBe(401);
    // The refresh token must die as well, or a client could use it to obtain a new session for the
    // deleted account.
    expect(
      (
        await call(h.server, 'POST', '/user/refresh', {
          json: { refresh_token: tokens.refresh_token },
        })
      ).status,
    ).toBe(401);
    h.advance(61_000);
    // The number counts as new again, so signing in did not revive the deleted account.
    expect((await signIn(h, '13500135000')).is_new_user).toBe(true);
  });
});

it('keeps the two data sets apart', async () => {
  const prod = await signIn(h, '13800138001', 'prod');
  // A valid token is refused when it is presented to the other data set.
  expect(
    (await call(h.server, 'GET', '/user/profile', { token: prod.access_token, realm: 'dev' }))
      .status,
  ).toBe(401);
  const dev = await signIn(h, '13800138001', 'dev');
  // The number already has an account in prod, yet it is new here: accounts belong to one data
  // set.
  expect(dev.is_new_user).toBe(true);
  const feed = await call<{ podcasts: { task_id: string; title: string }[] }>(
    h.server,
    'GET',
    '/api/vellico-podcast/list',
    {
      token: dev.access_token,
      realm: 'dev',
    },
  );
  // `every` is true for an empty list, so without this check an empty feed would pass the next
  // line.
  expect(feed.body.data.podcasts.length).toBeGreaterThan(0);
  expect(feed.body.data.podcasts.every((p) => p.task_id.startsWith('dev-'))).toBe(true);
});
