/*
 * Checks that the analytics endpoint stores a batch in the order sent and that a refused batch
 * leaves nothing behind. Each test gets a server of its own, because the exact lists and counts
 * expected here must come from that test's requests alone.
 */
import { resolveOptions } from '../config';
import { call, startHarness, type Harness } from '../testing/harness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

/**
 * The tests rely on startHarness() running with this same default token.
 */
const token = resolveOptions({}).analyticsToken;
const path = '/ai-vellico-logtrace/api/batch';
const event = (type: string) => ({
  log_version: 1,
  app_id: 'VellicoApp',
  event_type: type,
  data: { a: 1 },
  session_id: 's',
});

it('stores a batch sent with the analytics token, in order', async () => {
  const reply = await call(h.server, 'POST', path, {
    token,
    json: { events: [event('app_launch'), event('play_next')] },
  });
  expect(reply.status).toBe(200);
  expect(reply.body).toMatchObject({ code: 0, data: { received: 2 } });
  expect(h.server.analyticsEvents().map((e) => e.event_type)).toEqual(['app_launch', 'play_next']);
});

it.each([
  ['no token', undefined, 401],
  ['a listener token in place of the analytics token', 'at_something', 401],
])('refuses %s', async (_label, t, status) => {
  expect(
    (await call(h.server, 'POST', path, { token: t, json: { events: [event('x')] } })).status,
  ).toBe(status);
  expect(h.server.analyticsEvents()).toEqual([]);
});

// Each inner array is an argument list, so the last case sends a bare array as the body instead of
// an object with events.
it.each([[{ events: 'x' }], [{ events: [1, 2] }], [{ other: [] }], [[event('x')]]])(
  'refuses the body %j',
  async (json) => {
    expect((await call(h.server, 'POST', path, { token, json })).status).toBe(400);
  },
);

describe('events the store must not take', () => {
  // nested(1) is {} and nested(3) is { d: { d: {} } }. The event around it adds one level:
  // nested(31) makes 32 levels, just at MAX_EVENT_DEPTH, and nested(32) makes 33.
  const nested = (levels: number) => {
    let data: Record<string, unknown> = {};
    for (let i = 1; i < levels; i++) data = { d: data };
    return data;
  };
  // Sent as raw text: building 100,000 levels as an object would overflow the test's own stringify.
  const deep = `{"events":[${JSON.stringify(event('ok'))},{"event_type":"x","data":${'{"d":'.repeat(100_000)}1${'}'.repeat(100_000)}}]}`;

  // In the first and last cases a valid event precedes the bad one, so an endpoint that stored
  // events while checking them would fail here. The 70,000 characters exceed the limit of 65,536
  // bytes.
  it.each([
    ['nested 100,000 levels', deep],
    [
      'nested one level too deep',
      JSON.stringify({ events: [{ ...event('x'), data: nested(32) }] }),
    ],
    [
      'larger than 64 KB',
      JSON.stringify({ events: [event('ok'), { ...event('x'), data: { t: 'x'.repeat(70_000) } }] }),
    ],
  ])('refuses an event %s with 400 and stores none of its batch', async (_label, body) => {
    const response = await fetch(`${h.server.url}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { code: number }).code).toBe(400);
    expect(h.server.analyticsEvents()).toEqual([]);
  });

  it('still takes an event at the depth limit', async () => {
    const reply = await call(h.server, 'POST', path, {
      token,
      json: { events: [{ ...event('x'), data: nested(31) }] },
    });
    expect(reply.status).toBe(200);
    expect(h.server.analyticsEvents()).toHaveLength(1);
  });
});
