/*
 * Checks that aborting settles the caller's wait at once, signals the running function and drops
 * whatever it delivers later, first for a single wrapped function and then for calls managed by
 * key. `controlled` supplies a function that records its calls and leaves them pending, so each
 * test decides whether the abort or the result comes first.
 */
import { AbortError, Deferred, withAbort, withAbortManager } from '.';

/** A cancellable function whose calls stay pending until the test settles them. */
function controlled() {
  const calls: { args: unknown[]; signal: AbortSignal; deferred: Deferred<string> }[] = [];
  async function speak(name: string, signal: AbortSignal): Promise<string> {
    const deferred = new Deferred<string>();
    // Recorded before anything is awaited, so a test can use `calls[0]` right after calling the
    // wrapper.
    calls.push({ args: [name], signal, deferred });
    return deferred.promise;
  }
  return { speak, calls };
}

describe('withAbort', () => {
  it('passes a signal and completes with the result', async () => {
    const { speak, calls } = controlled();
    const wrapped = withAbort(speak);
    const result = wrapped('hi');
    expect(calls[0].args).toEqual(['hi']);
    expect(calls[0].signal.aborted).toBe(false);
    calls[0].deferred.resolve('done');
    await expect(result).resolves.toBe('done');
  });

  it('fails the latest call at once, aborts its signal and drops the late result', async () => {
    const { speak, calls } = controlled();
    const wrapped = withAbort(speak);
    const result = wrapped('hi');
    wrapped.abort();
    await expect(result).rejects.toBeInstanceOf(AbortError);
    expect(calls[0].signal.aborted).toBe(true);
    // The race has already been lost to the abort, so this result reaches nobody.
    calls[0].deferred.resolve('late');

    // A later call is unaffected by the earlier abort.
    const next = wrapped('again');
    calls[1].deferred.resolve('second');
    await expect(next).resolves.toBe('second');
  });

  it('passes the function failure on', async () => {
    const wrapped = withAbort(async (_signal: AbortSignal) => {
      throw new Error('boom');
    });
    await expect(wrapped()).rejects.toThrow('boom');
  });
});

describe('withAbortManager', () => {
  it('a second call with the same key aborts the first; other keys run side by side', async () => {
    const { speak, calls } = controlled();
    const managed = withAbortManager(speak, { keyFactory: (name) => name });
    const a1 = managed('a');
    const b = managed('b');
    const a2 = managed('a');
    await expect(a1).rejects.toBeInstanceOf(AbortError);
    // In order of calling: the first "a", "b", the second "a". Only the first shares its key with
    // a later call.
    expect(calls.map((call) => call.signal.aborted)).toEqual([true, false, false]);
    calls[1].deferred.resolve('B');
    calls[2].deferred.resolve('A');
    await expect(Promise.all([b, a2])).resolves.toEqual(['B', 'A']);
  });

  it('shares one key "allInOne" by default', async () => {
    const { speak } = controlled();
    const managed = withAbortManager(speak);
    const first = managed('x');
    // The arguments differ but the key does not, so this call aborts the first. Its own promise
    // stays pending and is not awaited.
    void managed('y');
    await expect(first).rejects.toBeInstanceOf(AbortError);
  });

  it.each([
    ['nothing', undefined, [true, true]],
    ['the empty text', '', [true, true]],
    ['one key', 'a', [true, false]],
    ['a list', ['b'], [false, true]],
  ])('abort with %s', async (_name, selection, expected) => {
    const { speak, calls } = controlled();
    const managed = withAbortManager(speak, { keyFactory: (name) => name });
    // Turns each outcome into a flag, true for an AbortError and false for a result, and attaches
    // the handlers before the abort happens.
    const results = [managed('a'), managed('b')].map((promise) =>
      promise.then(
        () => false,
        (error: unknown) => error instanceof AbortError,
      ),
    );
    managed.abort(selection);
    // Completes every call, the aborted ones too. The abort came first and wins their race, while
    // a call that was not selected returns "late" and yields false.
    calls.forEach((call) => call.deferred.resolve('late'));
    await expect(Promise.all(results)).resolves.toEqual(expected);
  });
});
