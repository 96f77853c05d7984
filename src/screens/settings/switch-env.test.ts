import { setImmediate as realSetImmediate } from 'node:timers';
import {
  bearer,
  type LoopbackServer,
  type RecordedRequest,
  startLoopbackServer,
} from '../../platform/testing/loopback-server';
import { type Loaded, loadServicesFor, startSession } from '../../services/testing/load-services';
import type * as Stores from '../../stores';
import type * as SwitchEnv from './switch-env';

// Each data set answers the profile with a listener of its own.
const listenerOf = (path: string) =>
  path.startsWith('/ai-podcast-dev/') ? 'test-listener' : 'listener';

let server: LoopbackServer;
let loaded: Loaded;
let useUserStore: typeof Stores.useUserStore;
let switchEnv: typeof SwitchEnv.switchEnv;

beforeAll(async () => {
  server = await startLoopbackServer((request) => ({
    json: {
      code: 0,
      msg: 'ok',
      data: request.path.endsWith('/user/profile')
        ? { user_id: listenerOf(request.path), account_type: 'phone', nickname: '' }
        : {},
    },
  }));
  // The origin is read when the environment loads: everything is required after it is set.
  loaded = loadServicesFor(server.origin);
  ({ useUserStore } = require('../../stores') as typeof Stores);
  ({ switchEnv } = require('./switch-env') as typeof SwitchEnv);
});

afterAll(() => server.close());

afterEach(() => jest.restoreAllMocks());

/** Switches and waits for the profile request the switch sends. */
async function switchAndFetchProfile(): Promise<RecordedRequest> {
  server.requests.length = 0;
  const reopen = jest.fn();
  switchEnv(reopen);
  expect(reopen).toHaveBeenCalledTimes(1);
  for (let i = 0; i < 500; i++) {
    const profile = server.requests.find((request) => request.path.endsWith('/user/profile'));
    if (profile && useUserStore.getState().userInfo?.user_id === listenerOf(profile.path)) {
      return profile;
    }
    await new Promise((resolve) => realSetImmediate(resolve));
  }
  throw new Error(`no profile arrived: ${server.requests.map((r) => r.path).join(', ')}`);
}

it('sends the next requests to the other data set, each data set with its own session', async () => {
  await startSession(loaded);

  // The test data set starts signed out: the production session does not go there (signed out,
  // the client sends an empty bearer).
  const toTest = await switchAndFetchProfile();
  expect(toTest.path).toBe('/ai-podcast-dev/user/profile');
  expect(toTest.headers.authorization).toBe('Bearer');
  expect(loaded.core.isTest).toBe(true);
  await loaded.services.setTokenInfo({
    access_token: 'test-access',
    refresh_token: 'test-refresh',
    expires_in: 3600,
    refresh_expires_in: 86400,
    timestamp: Date.now(),
  });

  // Back in production, its own session is there again, and the test one stays behind.
  const toProduction = await switchAndFetchProfile();
  expect(toProduction.path).toBe('/ai-podcast/user/profile');
  expect(bearer(toProduction)).toBe('access-1');
  expect(useUserStore.getState().userInfo?.user_id).toBe('listener');

  const again = await switchAndFetchProfile();
  expect(again.path).toBe('/ai-podcast-dev/user/profile');
  expect(bearer(again)).toBe('test-access');
  expect(useUserStore.getState().userInfo?.user_id).toBe('test-listener');
});
