/*
 * Covers cancellation and waiting: telling an abort from a real failure, promises settled from
 * outside, sleeps woken by another party, and managers that abort by key. Several promises here
 * are meant to stay pending and cannot be awaited, so `track` records their state and `flush` lets
 * reactions run before it is read. The selection cases put the keys "", "a" and "b" through two
 * managers to show where the empty text means every key and where it is an ordinary one.
 */
import {
  AbortError,
  AbortManager,
  Deferred,
  handleNonAbortError,
  isAbortError,
  Sleeper,
  SleeperManager,
  SignalManager,
  withAbort,
} from '.';

/** Settles pending promise reactions. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The returned object is filled in later, so read it after a flush. Handling the rejection here
 * also keeps an aborted promise from being reported as unhandled.
 */
function track<T>(promise: Promise<T>) {
  const state: { status: 'pending' | 'fulfilled' | 'rejected'; value?: T; error?: unknown } = {
    status: 'pending',
  };
  promise.then(
    (value) => Object.assign(state, { status: 'fulfilled', value }),
    (error: unknown) => Object.assign(state, { status: 'rejected', error }),
  );
  return state;
}

describe('AbortError', () => {
  it('is its own kind with the message "aborted"', () => {
    const error = new AbortError();
    expect(error).toBeInstanceOf(AbortError);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('aborted');
    expect(isAbortError(error)).toBe(true);
    // The kind of the error decides, not its text: the same message on a plain Error is a real
    // failure.
    expect(isAbortError(new Error('aborted'))).toBe(false);
    expect(isAbortError('aborted')).toBe(false);
  });

  it('treats the platform abort failure of a signal as a cancellation too', () => {
    // Aborting without a reason makes the platform supply its own exception, which is not an
    // instance of this AbortError class.
    const controller = new AbortController();
    controller.abort();
    expect(isAbortError(controller.signal.reason)).toBe(true);
  });

  it('runs the failure handler only for failures that are not cancellations', async () => {
    const handler = jest.fn();
    await handleNonAbortError(new AbortError(), handler);
    await handleNonAbortError(new Error('boom'), handler);
    expect(handler.mock.calls).toEqual([[new Error('boom')]]);
  });
});

describe('Deferred', () => {
  it('settles once; later attempts have no effect', async () => {
    const deferred = new Deferred<number>();
    expect(deferred.settled).toBe(false);
    deferred.resolve(1);
    // The promise already holds 1, so this rejection and the second value are ignored without
    // throwing.
    deferred.reject(new Error('late'));
    deferred.resolve(2);
    await expect(deferred.promise).resolves.toBe(1);
    expect(deferred.settled).toBe(true);
  });

  it('does not raise an unhandled rejection when nobody waits', async () => {
    const onUnhandled = jest.fn();
    process.on('unhandledRejection', onUnhandled);
    try {
      new Deferred().reject(new Error('nobody listens'));
      // Node reports unhandled rejections once the pending reactions have run, so checking without
      // this turn would pass too early.
      await flush();
      expect(onUnhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, which outlives this case.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('Sleeper', () => {
  it('completes a wait at once when it holds nothing', async () => {
    await expect(new Sleeper().wait()).resolves.toBeUndefined();
  });

  it('wakes its sleep with a value, or fails it with an error', async () => {
    const sleeper = new Sleeper<string>();
    const first = sleeper.sleep();
    // Joins the sleep already in progress, so one wakeup settles both promises with the same
    // value.
    const waiting = sleeper.wait();
    sleeper.wakeup('go');
    await expect(first).resolves.toBe('go');
    await expect(waiting).resolves.toBe('go');

    const second = sleeper.sleep();
    // An error passed to `wakeup` rejects the sleep instead of becoming its value. The same
    // sleeper can sleep again after a wakeup.
    sleeper.wakeup(new AbortError());
    await expect(second).rejects.toBeInstanceOf(AbortError);
  });

  // `init` swaps in a new sleep without settling the old one, so whoever still awaits the old
  // promise keeps waiting. The new one keeps its result: a wait that starts after the wakeup still
  // gets 1.
  it('leaves an earlier sleep pending once replaced', async () => {
    const sleeper = new Sleeper<number>();
    const old = track(sleeper.sleep());
    sleeper.init();
    sleeper.wakeup(1);
    await flush();
    expect(old.status).toBe('pending');
    await expect(sleeper.wait()).resolves.toBe(1);
  });
});

describe('key selections', () => {
  function sleepers() {
    const manager = new SleeperManager();
    const states = Object.fromEntries(
      ['', 'a', 'b'].map((key) => [key, track(manager.set(key).sleep())]),
    );
    return { manager, states };
  }

  // Here the empty text selects every key, including the key "" itself. Unknown keys in a list are
  // skipped without an error.
  it.each([
    ['nothing', undefined, ['', 'a', 'b']],
    ['the empty text', '', ['', 'a', 'b']],
    ['one key', 'a', ['a']],
    ['a list', ['a', 'missing'], ['a']],
  ])('SleeperManager.abort with %s', async (_name, selection, aborted) => {
    const { manager, states } = sleepers();
    manager.abort(selection);
    await flush();
    for (const key of ['', 'a', 'b']) {
      const expected = aborted.includes(key) ? 'rejected' : 'pending';
      expect([key, states[key].status]).toEqual([key, expected]);
      if (expected === 'rejected') expect(states[key].error).toBeInstanceOf(AbortError);
    }
    // Aborting also removes the key; the others keep their insertion order.
    expect(manager.keys()).toEqual(['', 'a', 'b'].filter((key) => !aborted.includes(key)));
  });

  it('SleeperManager.delete removes without waking', async () => {
    const { manager, states } = sleepers();
    // Fetched before the deletion to show that a sleeper already in someone's hands survives its
    // removal from the manager.
    const kept = manager.get('b');
    // The empty text removes every key here as well, not just the one named "".
    manager.delete('');
    await flush();
    expect(manager.keys()).toEqual([]);
    expect(Object.values(states).map((state) => state.status)).toEqual([
      'pending',
      'pending',
      'pending',
    ]);
    expect(kept).toBeInstanceOf(Sleeper);
  });

  // Unlike in SleeperManager, the empty text selects just the key "". No flush is needed, since a
  // signal turns aborted during the call.
  it.each([
    ['nothing', undefined, ['', 'a', 'b']],
    ['the empty text', '', ['']],
    ['one key', 'a', ['a']],
    ['a list', ['a', 'b'], ['a', 'b']],
  ])('SignalManager.abort with %s', (_name, selection, aborted) => {
    const manager = new SignalManager();
    const signals = Object.fromEntries(['', 'a', 'b'].map((key) => [key, manager.add(key).signal]));
    manager.abort(selection);
    for (const key of ['', 'a', 'b']) {
      expect([key, signals[key].aborted]).toEqual([key, aborted.includes(key)]);
    }
    expect(manager.keys()).toEqual(['', 'a', 'b'].filter((key) => !aborted.includes(key)));
    if (aborted.length > 0) expect(signals[aborted[0]].reason).toBeInstanceOf(AbortError);
  });

  it('SignalManager drops a replaced controller without aborting it, and clears keys', () => {
    const manager = new SignalManager();
    const first = manager.add();
    const second = manager.add();
    manager.add('x');
    // Both `add()` calls used the default key "", so this reaches the second controller alone. It
    // also removes that key, which is why "y" is the only one left after "x" is cleared.
    manager.abort('');
    expect(first.signal.aborted).toBe(false);
    expect(second.signal.aborted).toBe(true);
    manager.add('y');
    manager.clear('x');
    expect(manager.keys()).toEqual(['y']);
    manager.clear();
    expect(manager.keys()).toEqual([]);
  });

  it('AbortManager aborts the named functions that exist; the empty text names nothing', async () => {
    // Never settles by itself, so a rejection seen below can only come from an abort.
    const slow = () => new Promise<never>(() => undefined);
    const manager = new AbortManager({ ask: withAbort(slow), guide: withAbort(slow) });
    const ask = track(manager.functions.ask());
    const guide = track(manager.functions.guide());

    // The empty text is looked up as a function name, and there is none called that, so both calls
    // go on.
    manager.abort('');
    await flush();
    expect([ask.status, guide.status]).toEqual(['pending', 'pending']);

    manager.abort(['ask']);
    await flush();
    expect([ask.status, guide.status]).toEqual(['rejected', 'pending']);

    // No selection means every function. `ask`, already aborted, is simply aborted again.
    manager.abort();
    await flush();
    expect(guide.error).toBeInstanceOf(AbortError);
  });
});
