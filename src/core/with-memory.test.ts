/*
 * Checks when `withMemory` answers from an earlier call and when it runs the function again.
 * `controlled` leaves calls pending and records them, so the length of `calls` tells how many
 * really reached the function, and each test picks the moment at which one succeeds or fails.
 */
import { Deferred, withMemory } from '.';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** A function whose calls stay pending until the test settles them. */
function controlled() {
  const calls: { args: unknown[]; deferred: Deferred<string> }[] = [];
  async function load(...args: unknown[]): Promise<string> {
    const deferred = new Deferred<string>();
    calls.push({ args, deferred });
    return deferred.promise;
  }
  return { load, calls };
}

describe('withMemory', () => {
  it('shares a pending call and keeps its success until cleared', async () => {
    const { load, calls } = controlled();
    const memo = withMemory(load);
    const first = memo('a', 1);
    const second = memo('a', 1);
    const other = memo('b', 1);
    // Three requests but two runs: the second has the same arguments as the first and joins it.
    expect(calls).toHaveLength(2);
    calls[0].deferred.resolve('A');
    calls[1].deferred.resolve('B');
    await expect(Promise.all([first, second, other])).resolves.toEqual(['A', 'A', 'B']);

    await expect(memo('a', 1)).resolves.toBe('A');
    expect(calls).toHaveLength(2);
    // Without a key factory the key is the argument list as JSON. The line also carries the
    // function's name, so renaming `load` breaks this check.
    expect(console.log).toHaveBeenCalledWith('load 缓存命中', '["a",1]');

    memo.clear('["a",1]');
    void memo('a', 1);
    void memo('b', 1);
    // Only "a" was cleared and runs again as the third call; "b" is still remembered until the
    // `clear` without a key.
    expect(calls).toHaveLength(3);
    memo.clear();
    void memo('b', 1);
    expect(calls).toHaveLength(4);
  });

  it('never keeps a failure', async () => {
    const { load, calls } = controlled();
    const memo = withMemory(load);
    const first = memo();
    const shared = memo();
    calls[0].deferred.reject(new Error('down'));
    await expect(first).rejects.toThrow('down');
    await expect(shared).rejects.toThrow('down');
    const retry = memo();
    // Both callers saw the one failure, and the retry ran the function anew.
    expect(calls).toHaveLength(2);
    calls[1].deferred.resolve('ok');
    await expect(retry).resolves.toBe('ok');
  });

  it('with once, shares only while the first call runs', async () => {
    const { load, calls } = controlled();
    const memo = withMemory(load, { once: true });
    const first = memo();
    const joined = memo();
    calls[0].deferred.resolve('token');
    await expect(Promise.all([first, joined])).resolves.toEqual(['token', 'token']);
    void memo();
    // The first call succeeded, yet with `once` its result is not kept for this later request.
    expect(calls).toHaveLength(2);
  });

  it('keys by the key factory and catches a synchronous throw as a failure', async () => {
    const fn = jest.fn(async (id: number, _page: number) => id);
    // The page is left out of the key, so (1, 1) and (1, 2) both become "id:1" and share one run.
    const memo = withMemory(fn, { keyFactory: (id) => `id:${id}` });
    await memo(1, 1);
    await memo(1, 2);
    expect(fn).toHaveBeenCalledTimes(1);

    const throwing = withMemory((() => {
      throw new Error('sync');
    }) as () => Promise<never>);
    // A throw that escaped `throwing()` directly would end the test before `expect` could see a
    // rejection.
    await expect(throwing()).rejects.toThrow('sync');
  });

  it('does not let a stale settle remove a newer entry', async () => {
    const { load, calls } = controlled();
    const memo = withMemory(load);
    const old = memo();
    memo.clear();
    const fresh = memo();
    // The old call fails after a newer one took over its key. Were the entry removed by key alone,
    // the next `memo()` would start a third call.
    calls[0].deferred.reject(new Error('old'));
    await expect(old).rejects.toThrow('old');
    void memo();
    expect(calls).toHaveLength(2);
    calls[1].deferred.resolve('new');
    await expect(fresh).resolves.toBe('new');
  });
});
