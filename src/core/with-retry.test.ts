/*
 * Exercises the retrying wrapper and its keyed manager on Jest's fake clock, so waits of many
 * seconds pass at once. Most tests start a call, hand its promise to `track`, move the clock and
 * read the recorded outcome. `advanceTimersByTimeAsync` also lets promise callbacks run, which is
 * why an advance of 0 stands between an abort and the check of its effect. Calls still retrying
 * have to be aborted before a test ends, because the shared teardown counts leftover timers.
 */
import { AbortError, withRetry, withRetryManager } from '.';

class StillMaking extends Error {
  code = -11;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Has to run while the fake clock is still installed. An aborted wait that kept its timer would
  // be counted here.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Observes a promise without letting its failure go unhandled. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both handlers go into one `then`, so the promise it returns fulfils even when the observed one
  // fails. The caller keeps the same `state` object and sees it change.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

describe('withRetry', () => {
  it('with maxRetries 3 calls three times, waits twice, then fails with "Max retries reached"', async () => {
    const fn = jest.fn(async (_id: string) => {
      throw new Error('down');
    });
    // Gives 100 ms after the first failure and 200 ms after the second, so the calls fall at 0,
    // 100 and 300 ms.
    const delay = jest.fn((attempt: number) => attempt * 100);
    const result = track(withRetry(fn, { maxRetries: 3, delay })('task'));

    await jest.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(99);
    expect(fn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(200);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(result.error).toEqual(new Error('Max retries reached'));
    // The third failure meets the limit before a delay is asked for, hence no entry for attempt 3.
    expect(delay.mock.calls).toEqual([[1], [2]]);
    // `mockConstructor` is the name Jest gives a function made by `jest.fn`; the wrapper logs
    // `fn.name`.
    expect(console.log).toHaveBeenCalledWith('mockConstructor 重试', ['task']);
  });

  it('completes with the first success after failures, waiting the fixed delay', async () => {
    let calls = 0;
    const fn = async () => {
      calls += 1;
      if (calls < 3) throw new Error('not yet');
      return 'ready';
    };
    const result = track(withRetry(fn, { delay: 500 })());
    await jest.advanceTimersByTimeAsync(999);
    expect(calls).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.value).toBe('ready');
  });

  it('waits 1000 ms by default and retries without limit', async () => {
    const fn = jest.fn(async () => {
      throw new Error('down');
    });
    const wrapped = withRetry(fn);
    const result = track(wrapped());
    await jest.advanceTimersByTimeAsync(10_000);
    // One call at 0 and one after each of ten waits; the tenth ends exactly at 10,000 ms.
    expect(fn).toHaveBeenCalledTimes(11);
    wrapped.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(result.error).toBeInstanceOf(AbortError);
  });

  it('passes on a failure that shouldRetry refuses, after one call', async () => {
    const refused = new Error('bad request');
    const fn = jest.fn(async () => {
      throw refused;
    });
    const result = track(withRetry(fn, { shouldRetry: (error) => error instanceof StillMaking })());
    await jest.advanceTimersByTimeAsync(0);
    expect(result.error).toBe(refused);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([0, -1])('with maxRetries %p fails without calling', async (maxRetries) => {
    const fn = jest.fn(async () => 'never');
    // The limit is tested before the loop; the check inside it comes after a failure and would let
    // one call through.
    await expect(withRetry(fn, { maxRetries })()).rejects.toThrow('Max retries reached');
    expect(fn).not.toHaveBeenCalled();
  });

  it('abort during the wait fails the call without another call', async () => {
    const fn = jest.fn(async () => {
      throw new StillMaking('making');
    });
    const wrapped = withRetry(fn, { delay: 10_000 });
    const result = track(wrapped());
    await jest.advanceTimersByTimeAsync(5_000);
    wrapped.abort();
    // The second call was due at 10,000 ms; going on to 25,000 shows that the abort cancelled it.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(result.error).toBeInstanceOf(AbortError);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('abort during a call fails at once and drops its result', async () => {
    // Replaced as soon as `wrapped()` is called, because the wrapper runs the function before its
    // first await. So `finish` can settle the call after the abort.
    let finish: (value: string) => void = () => undefined;
    const wrapped = withRetry(() => new Promise<string>((resolve) => (finish = resolve)));
    const result = track(wrapped());
    wrapped.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(result.error).toBeInstanceOf(AbortError);
    finish('late');
    await jest.advanceTimersByTimeAsync(0);
    expect(result.value).toBeUndefined();
  });
});

describe('withRetryManager', () => {
  // The custom-programme status poll: 10, 30, 30, 30 seconds, then every 10, only while the
  // programme is still being made.
  const pollDelay = (attempt: number) => ([10, 30, 30, 30][attempt - 1] ?? 10) * 1000;

  it('polls with the growing delays and retries only the "still making" failure', async () => {
    const times: number[] = [];
    const start = Date.now();
    let calls = 0;
    const status = async (_taskId: string) => {
      times.push((Date.now() - start) / 1000);
      calls += 1;
      if (calls < 7) throw new StillMaking('processing');
      return 'done';
    };
    const poll = withRetryManager(
      status,
      { delay: pollDelay, shouldRetry: (error) => error instanceof StillMaking },
      { keyFactory: (taskId) => taskId },
    );
    const result = track(poll('t1'));
    await jest.advanceTimersByTimeAsync(200_000);
    // Attempts 1 to 4 wait 10, 30, 30 and 30 s, giving 10, 40, 70 and 100. Attempts 5 and 6 run
    // past the table and fall back to 10 s. The seventh call succeeds, and the rest of the 200 s
    // would expose a further poll.
    expect(times).toEqual([0, 10, 40, 70, 100, 110, 120]);
    expect(result.value).toBe('done');
  });

  it('a new call with the same key aborts the earlier one; other keys go on', async () => {
    const fn = jest.fn(async (_taskId: string) => {
      throw new StillMaking('processing');
    });
    const poll = withRetryManager(fn, { delay: 1000 }, { keyFactory: (taskId) => taskId });
    const first = track(poll('a'));
    const other = track(poll('b'));
    const second = track(poll('a'));
    await jest.advanceTimersByTimeAsync(0);
    expect(first.error).toBeInstanceOf(AbortError);
    expect(other.settled).toBe(false);
    expect(second.settled).toBe(false);

    poll.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(other.error).toBeInstanceOf(AbortError);
    expect(second.error).toBeInstanceOf(AbortError);
  });

  it('shares one key by default and aborts selected keys', async () => {
    const fn = jest.fn(async (_id: string) => {
      throw new StillMaking('processing');
    });
    // Without a `keyFactory` the arguments are ignored and both calls land on one key, so `y`
    // displaces `x`.
    const shared = withRetryManager(fn);
    const first = track(shared('x'));
    const second = track(shared('y'));
    await jest.advanceTimersByTimeAsync(0);
    expect(first.error).toBeInstanceOf(AbortError);

    const keyed = withRetryManager(fn, {}, { keyFactory: (id) => id });
    const a = track(keyed('a'));
    const b = track(keyed('b'));
    keyed.abort('a');
    await jest.advanceTimersByTimeAsync(0);
    expect(a.error).toBeInstanceOf(AbortError);
    expect(b.settled).toBe(false);
    // Each manager tracks its own calls, so both need aborting; otherwise their retry timers would
    // fail the teardown.
    keyed.abort();
    shared.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(b.error).toBeInstanceOf(AbortError);
    expect(second.error).toBeInstanceOf(AbortError);
  });
});
