/*
 * Drives the expo-updates adapter in memory: `nativeState` emits native contexts, the client turns
 * them into its own state and log records, and the tests read both. The asynchronous native calls
 * are jest mocks whose answers each test sets, while the rest of expo-updates stays real. State
 * and records change synchronously with an emitted event, so they can be asserted straight away;
 * work behind a mocked promise, such as the launch check or the log read, needs an awaited call or
 * a `setImmediate` turn first.
 */
import * as Updates from 'expo-updates';
import type * as Adapter from './hot-update';
import type { HotUpdateLogRecord, HotUpdateOptions } from './types';

// jest.setup maps the adapter to the simulator; this file tests the adapter itself, over
// expo-updates' own test hook for native state changes and stand-ins for its native calls.
jest.mock('expo-updates', () => ({
  ...jest.requireActual('expo-updates'),
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
  readLogEntriesAsync: jest.fn(),
  setExtraParamAsync: jest.fn(),
}));
const { createHotUpdateClient, versionOf } = jest.requireActual<typeof Adapter>('./hot-update');

/**
 * Not reset between tests, so every emitted context carries a higher number than the ones before
 * it.
 */
let sequence = 0;
/**
 * Emits a complete context, not a change to the previous one: flags left out go back to idle, and
 * an omitted `checkError` or manifest is gone. `nativeState({})` therefore means "nothing is going
 * on".
 */
function nativeState(context: Partial<Updates.UpdatesNativeStateMachineContext>) {
  sequence += 1;
  Updates.emitTestStateChangeEvent({
    context: {
      isStartupProcedureRunning: false,
      isUpdateAvailable: false,
      isUpdatePending: false,
      isChecking: false,
      isDownloading: false,
      isRestarting: false,
      restartCount: 0,
      downloadProgress: 0,
      ...context,
      sequenceNumber: sequence,
    },
  });
}

const manifest = (id: string, extra: Record<string, unknown> = {}) =>
  ({ id, extra }) as unknown as Updates.Manifest;

/**
 * A client stays subscribed to native events after its test ends, so each one gets its own
 * `records` array to keep later events out of another test's log.
 */
function makeClient(debug = false) {
  const records: HotUpdateLogRecord[] = [];
  const options: HotUpdateOptions = {
    appKey: 'dev-ios-update-key',
    updateStrategy: 'silentAndLater',
    debug,
    logger: (record) => records.push(record),
  };
  return { client: createHotUpdateClient(options), records };
}

const native = Updates as jest.Mocked<typeof Updates>;

beforeEach(() => {
  // Drops implementations as well as recorded calls, so the defaults below have to be set again
  // afterwards.
  jest.resetAllMocks();
  native.readLogEntriesAsync.mockResolvedValue([]);
  // The client chains `.catch` directly onto this call's result; a bare mock returning undefined
  // would make creating a client throw.
  native.setExtraParamAsync.mockResolvedValue();
  // A check that never answers, unless a test says otherwise.
  native.checkForUpdateAsync.mockReturnValue(new Promise(() => undefined));
});

describe('versionOf', () => {
  it.each<[string, Parameters<typeof versionOf>, ReturnType<typeof versionOf>]>([
    [
      'name and description from the service',
      [manifest('u1', { name: 'v2', description: '修复' })],
      { name: 'v2', description: '修复' },
    ],
    ['the id when the service gives no name', [manifest('u1')], { name: 'u1', description: '' }],
    ['the running id when the manifest has none', [{}, 'u9'], { name: 'u9', description: '' }],
    ['nothing for nothing', [undefined], undefined],
  ])('%s', (_name, args, version) => {
    expect(versionOf(...args)).toEqual(version);
  });
});

describe('native hot-update client', () => {
  it('checks at launch itself when the build does not, and downloads what it finds without reloading', async () => {
    const check = native.checkForUpdateAsync.mockResolvedValue({
      isAvailable: true,
      manifest: manifest('u2'),
      isRollBackToEmbedded: false,
      reason: undefined,
    });
    const fetch = native.fetchUpdateAsync.mockResolvedValue({
      isNew: true,
      manifest: manifest('u2'),
      isRollBackToEmbedded: false,
    });
    const reload = native.reloadAsync.mockResolvedValue();
    makeClient();
    // The check and the download it leads to are chained promises; one `setImmediate` turn lets
    // both finish before the counts are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(check).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    expect(Updates.setExtraParamAsync).toHaveBeenCalledWith('appKey', 'dev-ios-update-key');
  });

  it('follows the native state: available, downloading, ready, with one log record each', async () => {
    const { client, records } = makeClient();
    const seen: (string | undefined)[] = [];
    client.subscribe((state) => seen.push(state.ready?.name));
    const latest = manifest('u3', { name: 'v3', description: '新功能' });
    nativeState({ isChecking: true });
    expect(client.getState().checking).toBe(true);
    // One event yields two records, `updateAvailable` before `downloading`. `ready` stays
    // undefined although a manifest is present, because only `isUpdatePending` sets it.
    nativeState({ isUpdateAvailable: true, isDownloading: true, latestManifest: latest });
    expect(client.getState()).toMatchObject({
      checking: false,
      downloading: true,
      ready: undefined,
    });
    nativeState({
      isUpdateAvailable: true,
      isUpdatePending: true,
      latestManifest: latest,
      downloadedManifest: latest,
    });
    expect(client.getState()).toMatchObject({
      downloading: false,
      ready: { name: 'v3', description: '新功能' },
    });
    expect(seen.at(-1)).toBe('v3');
    // `isUpdateAvailable` was already true before the last event, so it is not logged twice;
    // `checking` is missing because it is logged only in debug.
    expect(records.map((record) => record.type)).toEqual([
      'updateAvailable',
      'downloading',
      'downloadSuccess',
    ]);
    expect(records[2].data).toEqual({ id: 'u3' });
  });

  it('logs a failed check once and shows it until a good one', () => {
    const { client, records } = makeClient();
    const failure = new Error('network down');
    nativeState({ checkError: failure });
    // Errors are compared by identity, so the same `failure` object adds no record; a new Error
    // with the same text would.
    nativeState({ checkError: failure, isChecking: false });
    expect(client.getState().lastError).toBe('network down');
    expect(records).toEqual([{ type: 'errorChecking', data: { message: 'network down' } }]);
    nativeState({});
    expect(client.getState().lastError).toBeUndefined();
  });

  it('reads the expiry mark the service puts on the latest manifest', () => {
    const { client } = makeClient();
    // The mark counts only when it is exactly `true`.
    nativeState({ latestManifest: manifest('u4', { expired: true }) });
    expect(client.getState().expired).toBe(true);
  });

  it('a check that throws resolves with the failure in the state', async () => {
    native.checkForUpdateAsync.mockRejectedValue(new Error('server 500'));
    const { client } = makeClient();
    // `checkForUpdate` catches the rejection and stores its message, so callers look at
    // `lastError` and need no catch of their own.
    const state = await client.checkForUpdate();
    expect(state.lastError).toBe('server 500');
  });

  it('forwards problems from the native log once, and routine entries only in debug', async () => {
    const entries = [
      {
        timestamp: 1,
        message: 'no update',
        code: Updates.UpdatesLogEntryCode.NO_UPDATES_AVAILABLE,
        level: Updates.UpdatesLogEntryLevel.INFO,
      },
      {
        timestamp: 2,
        message: 'unreachable',
        code: Updates.UpdatesLogEntryCode.UPDATE_SERVER_UNREACHABLE,
        level: Updates.UpdatesLogEntryLevel.ERROR,
      },
    ];
    native.readLogEntriesAsync.mockResolvedValue(entries);
    const { records } = makeClient();
    await new Promise((resolve) => setImmediate(resolve));
    // A check that ends reads the log again; entries already sent are not sent twice.
    nativeState({ isChecking: true });
    // Going from checking to idle is what triggers the second read. The error entry is recognised
    // by its timestamp, code and message, here `2:UpdateServerUnreachable:unreachable`.
    nativeState({});
    await new Promise((resolve) => setImmediate(resolve));
    expect(records).toEqual([
      {
        type: 'UpdateServerUnreachable',
        data: expect.objectContaining({ level: 'error', message: 'unreachable' }),
      },
    ]);
    // Sent entries are remembered per client, so a new one forwards the error again, plus the info
    // entry because of debug. The check that never answers keeps a `noUpdate` record out of this
    // list.
    const debugClient = makeClient(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(debugClient.records.map((record) => record.type)).toEqual([
      'NoUpdatesAvailable',
      'UpdateServerUnreachable',
    ]);
  });
});
