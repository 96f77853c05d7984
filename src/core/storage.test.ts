/*
 * Exercises the shared `storage` object and the JSON layer over it against a simulated platform
 * store that can be told to fail. The simulator, the fallback map and the list of reports outlive
 * a single test, so they are emptied before each one. Diagnostic lines are read from a spy on the
 * console, while parse failures arrive in `reports` through the registered reporter.
 */
import { storageSimulator } from '../platform/storage/simulator';
import { jsonStorage, setStorageErrorReporter, storage } from './storage';

let logSpy: jest.SpyInstance;
const reports: string[] = [];

beforeEach(() => {
  // Some tests end with the platform still failing and count on this reset to make it work again.
  storageSimulator.reset();
  // The map belongs to the shared `storage` object, so resetting the simulator alone would leave
  // its keys behind.
  storage.fallbackStorage.clear();
  reports.length = 0;
  setStorageErrorReporter((msg) => reports.push(msg));
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => logSpy.mockRestore());

describe('storage', () => {
  it('reads and writes the platform storage while it works', async () => {
    await storage.setItem('a', '1');
    await storage.setItem('b', '2');
    await storage.removeItem('b');
    expect(await storage.getItem('a')).toBe('1');
    expect(await storage.getItem('b')).toBeNull();
    expect(await storage.getAllKeys()).toEqual(['a']);
    // Looks into the platform directly, so an answer from the fallback map cannot pass for a real
    // write.
    expect(storageSimulator.snapshot()).toEqual({ a: '1' });
    expect(storage.fallbackStorage.size).toBe(0);
  });

  it('answers from memory for the rest of the process when the platform fails', async () => {
    await storage.setItem('kept', 'on disk');
    storageSimulator.setFailing(true);

    await storage.setItem('k', 'v');
    await storage.setItem('gone', 'x');
    await storage.removeItem('gone');
    expect(await storage.getItem('k')).toBe('v');
    expect(await storage.getItem('gone')).toBeNull();
    // Only what this process wrote to memory, not what the platform holds.
    expect(await storage.getAllKeys()).toEqual(['k']);
    await storage.clear();
    expect(await storage.getAllKeys()).toEqual([]);

    storageSimulator.setFailing(false);
    // The `clear` during the failure emptied only the map: "kept" survives on the platform, and
    // "k" was never copied there.
    expect(storageSimulator.snapshot()).toEqual({ kept: 'on disk' });
  });

  it('writes one diagnostic line per failed operation, with the key when there is one', async () => {
    storageSimulator.setFailing(true);
    await storage.setItem('k', 'secret-value');
    await storage.getItem('k');
    await storage.removeItem('k');
    await storage.clear();
    await storage.getAllKeys();
    // Keyed operations log the error as a third argument, which is cut off here; `clear` and
    // `getAllKeys` have no key, so their error comes second.
    const lines = logSpy.mock.calls.map((call: unknown[]) => call.slice(0, 2));
    expect(lines).toEqual([
      ['setItem失败，使用内存存储:', 'k'],
      ['getItem失败，使用内存存储:', 'k'],
      ['removeItem失败，使用内存存储:', 'k'],
      ['clear失败，使用内存存储:', expect.any(Error)],
      ['getAllKeys失败，使用内存存储:', expect.any(Error)],
    ]);
    // Searches the full calls, since a value passed as a later argument would be missing from
    // `lines`.
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('secret-value');
  });

  it('falls back per call: a working platform read ignores what memory holds', async () => {
    await storage.setItem('k', 'disk');
    storageSimulator.setFailing(true);
    // From here the key has two values, "disk" on the platform and "memory" in the map; which one
    // is read depends only on whether that read fails.
    await storage.setItem('k', 'memory');
    expect(await storage.getItem('k')).toBe('memory');
    storageSimulator.setFailing(false);
    expect(await storage.getItem('k')).toBe('disk');
  });
});

describe('jsonStorage', () => {
  // 0 and false guard the `value ?? null` in `setItem`: with `||` they would be stored as null.
  it.each([
    ['a record', { a: 1, b: ['x'] }],
    ['a number', 0],
    ['a text', '文本'],
    ['false', false],
  ])('round-trips %s', async (_name, value) => {
    await jsonStorage.setItem('k', value);
    expect(await jsonStorage.getItem('k')).toEqual(value);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('stores %s as JSON null, which reads back as absent', async (_name, value) => {
    await jsonStorage.setItem('k', value);
    expect(storageSimulator.snapshot().k).toBe('null');
    expect(await jsonStorage.getItem('k')).toBeNull();
  });

  it('reads a missing key as absent without a report', async () => {
    expect(await jsonStorage.getItem('missing')).toBeNull();
    expect(reports).toEqual([]);
  });

  it('reads corrupt text as absent, reports it once naming the key, and leaves it stored', async () => {
    // Written through `storage`, because `jsonStorage` would turn the text into valid JSON.
    await storage.setItem('settings', '{');
    expect(await jsonStorage.getItem('settings')).toBeNull();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^getItem for settings failed: JSON\.parse \{, SyntaxError/);
    expect(await storage.getItem('settings')).toBe('{');
  });

  it('withholds the text of a corrupt session token record from the report', async () => {
    // The key starts with "tokenInfo", so `describeStored` puts "[27 characters withheld]" in
    // place of this text.
    await storage.setItem('tokenInfo:dev', '{"access_token":"eyJhbGciOi');
    expect(await jsonStorage.getItem('tokenInfo:dev')).toBeNull();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^getItem for tokenInfo:dev failed: JSON\.parse /);
    expect(reports[0]).not.toContain('eyJhbGciOi');
  });

  it('keeps working on a failing platform storage', async () => {
    storageSimulator.setFailing(true);
    await jsonStorage.setItem('globalConfig', { assistant: true });
    expect(await jsonStorage.getItem('globalConfig')).toEqual({ assistant: true });
    expect(await jsonStorage.getAllKeys()).toEqual(['globalConfig']);
    await jsonStorage.removeItem('globalConfig');
    expect(await jsonStorage.getItem('globalConfig')).toBeNull();
  });
});
