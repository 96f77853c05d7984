/*
 * Checks the order of the steps in an environment switch, and that a second switch returns to
 * production. The mocks write their names into one shared list, which is compared with the
 * expected sequence. The environment itself is really changed, so the flag and base URL can be
 * checked too.
 */
import type * as Core from '../../core';
import { useUserStore } from '../../stores';
import { switchEnv } from './switch-env';

/**
 * The mocks hold on to this very array, so it is emptied through `length` and never replaced.
 */
const calls: string[] = [];

jest.mock('../../analytics', () => {
  const actual = jest.requireActual('../../analytics');
  return {
    ...actual,
    trackDebug: jest.fn((msg: string) => calls.push(`trackDebug(${msg})`)),
    trackConfigAppId: jest.fn(() => calls.push('trackConfigAppId')),
  };
});
jest.mock('../../services', () => {
  const actual = jest.requireActual('../../services');
  return {
    ...actual,
    updateApiBase: jest.fn(() => calls.push('updateApiBase')),
    toggleTokenEnv: jest.fn(() => calls.push('toggleTokenEnv')),
  };
});
jest.mock('../../playback', () => ({
  ...jest.requireActual('../../playback'),
  stopPlayer: jest.fn(() => calls.push('stopPlayer')),
}));
jest.mock('../../core', () => {
  const actual = jest.requireActual('../../core');
  // `updateEnv` records the call and then runs the real one; without that, `isTest` would not move
  // and the second switch would choose test again.
  const mocked = {
    ...actual,
    updateEnv: jest.fn((test: boolean) => {
      calls.push(`updateEnv(${test})`);
      actual.updateEnv(test);
    }),
  };
  // The spread copied the environment's value once; the switch must read the live one.
  Object.defineProperty(mocked, 'isTest', { get: () => actual.isTest });
  return mocked;
});

beforeEach(() => {
  calls.length = 0;
  // `setState` merges, so only `fetchUserInfo` is swapped and the rest of the user store stays
  // real.
  useUserStore.setState({
    fetchUserInfo: jest.fn(() => {
      calls.push('fetchUserInfo');
      // Not waited for: a failure of the other environment's profile changes nothing here.
      return Promise.reject(new Error('401'));
    }),
  });
});

// The switch changes module state, so production is restored even if the test stops halfway.
afterAll(() => jest.requireActual('../../core').updateEnv(false));

it('switches to test in order, then reopens through launch; and back to production', () => {
  const reopen = jest.fn(() => calls.push('reopen'));
  // `isTest` starts false, so the first switch goes to test. The profile request rejects, yet
  // `stopPlayer` and `reopen` still follow, because the switch does not await it.
  switchEnv(reopen);
  expect(calls).toEqual([
    'trackDebug(toggle env to dev)',
    'updateEnv(true)',
    'trackConfigAppId',
    'updateApiBase',
    'toggleTokenEnv',
    'fetchUserInfo',
    'stopPlayer',
    'reopen',
  ]);
  // Taken from the real module, so the checks see the environment that was actually set.
  const env = jest.requireActual<typeof Core>('../../core');
  expect(env.isTest).toBe(true);
  expect(env.baseURL).toMatch(/\/ai-podcast-dev$/);

  calls.length = 0;
  switchEnv(reopen);
  // Only the direction is checked on the way back; the full order is already fixed by the first
  // switch.
  expect(calls.slice(0, 2)).toEqual(['trackDebug(toggle env to prod)', 'updateEnv(false)']);
  expect(env.isTest).toBe(false);
  expect(env.baseURL).toMatch(/\/ai-podcast$/);
});
