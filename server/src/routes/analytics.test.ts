/*
 * Posts batches to the analytics endpoint of a server started afresh for each test, then checks
 * both the reply and what was stored. The token comes from the default options, which must be the
 * ones the harness server runs with. A refused token must leave the store empty.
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

// Four bodies that must give 400: events is not an array, its elements are not objects, it is
// missing, or the body itself is a bare array.
it.each([[{ events: 'x' }], [{ events: [1, 2] }], [{ other: [] }], [[event('x')]]])(
  'refuses the body %j',
  async (json) => {
    expect((await call(h.server, 'POST', path, { token, json })).status).toBe(400);
  },
);
