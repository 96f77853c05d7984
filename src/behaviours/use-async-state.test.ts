/*
 * Drives the hook through renderHook and checks what its state, flags and callbacks show at each
 * stage of an execution. Most tests pass a task that either settles at once or is settled by hand
 * through controlledTask, so the moments before and after completion can be looked at separately.
 * Time is faked around each test, and waits pass only when a test advances the clock. Work that
 * settles promises runs inside an awaited act, which lets the hook's continuation and the redraw
 * finish before the expectations read result.current.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAsyncState } from './use-async-state';

/** A task whose completions the test controls one call at a time. */
function controlledTask<T>() {
  // One entry per call, in the order the calls began, so `calls[0]` is the automatic execution
  // unless `immediate` is false.
  const calls: {
    args: unknown[];
    resolve: (value: T) => void;
    reject: (error: unknown) => void;
  }[] = [];
  const task = jest.fn(
    (...args: unknown[]) =>
      new Promise<T>((resolve, reject) => {
        // The promise executor runs synchronously, so the entry exists as soon as the hook has
        // called the task, and it stays pending until a test settles it.
        calls.push({ args, resolve, reject });
      }),
  );
  return { task, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAsyncState', () => {
  it('starts one execution after the first drawing, not during it', async () => {
    const { task, calls } = controlledTask<string[]>();
    // Records each drawing as it happens, because result.current shows only the latest one and the
    // first drawing would already be lost.
    const drawn: { isLoading: boolean; state: string[] }[] = [];
    const { result } = renderHook(() => {
      const value = useAsyncState(task, []);
      drawn.push({ isLoading: value.isLoading, state: value.state });
      return value;
    });
    expect(drawn[0]).toEqual({ isLoading: false, state: [] });
    // renderHook flushes effects before it returns, so the execution begun by the mount effect has
    // already set isLoading here.
    expect(result.current.isLoading).toBe(true);
    expect(task).toHaveBeenCalledTimes(1);

    await act(async () => calls[0].resolve(['a']));
    expect(result.current).toMatchObject({ state: ['a'], isReady: true, isLoading: false });
  });

  it('shows the initial state again while a later execution runs, unless told to keep it', async () => {
    const { task, calls } = controlledTask<string[]>();
    const { result, rerender } = renderHook(
      ({ reset }: { reset: boolean }) => useAsyncState(task, [], { resetOnExecute: reset }),
      { initialProps: { reset: true } },
    );
    await act(async () => calls[0].resolve(['first']));

    // `void` keeps act synchronous. Returning the promise would make act wait for an execution
    // that ends only when `calls[1]` is resolved further down.
    act(() => void result.current.executeImmediate());
    expect(result.current).toMatchObject({ state: [], isReady: false, isLoading: true });
    await act(async () => calls[1].resolve(['second']));
    expect(result.current.state).toEqual(['second']);

    // The rerender refreshes the options the hook holds in its ref, so the next execution reads
    // `reset: false` although `executeImmediate` itself is unchanged.
    rerender({ reset: false });
    act(() => void result.current.executeImmediate());
    expect(result.current.state).toEqual(['second']);
    expect(result.current.isLoading).toBe(true);
    // The failure leaves 'second' in place. isReady is false because the execution cleared it at
    // its start and only a success sets it again.
    await act(async () => calls[2].reject(new Error('down')));
    expect(result.current).toMatchObject({ state: ['second'], isReady: false, isLoading: false });
  });

  it('is loading during the wait of an execution and passes the arguments on', async () => {
    const task = jest.fn(async (a: number, b: string) => `${a}${b}`);
    const { result } = renderHook(() => useAsyncState(task, '', { immediate: false }));
    let outcome: Promise<string | undefined> | undefined;
    act(() => {
      // The first argument is the wait and the rest go to the task, giving '4x' from 4 and 'x'.
      // The promise is stored, not returned to act, since it cannot settle until the clock is
      // advanced.
      outcome = result.current.execute(500, 4, 'x');
    });
    // Stops one millisecond short of 500: isLoading was set before the wait began, while the task
    // has not been called yet.
    await act(async () => jest.advanceTimersByTime(499));
    expect(result.current.isLoading).toBe(true);
    expect(task).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(task).toHaveBeenCalledWith(4, 'x');
    await expect(outcome).resolves.toBe('4x');
    expect(result.current).toMatchObject({ state: '4x', isReady: true, isLoading: false });
  });

  it('waits the given delay before the automatic execution', async () => {
    const task = jest.fn(async () => 1);
    // The mount effect hands `delay` to the same execution path, so the task is due at 299 + 1 =
    // 300 ms.
    renderHook(() => useAsyncState(task, 0, { delay: 300 }));
    await act(async () => jest.advanceTimersByTime(299));
    expect(task).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('calls onSuccess with the result of every successful execution', async () => {
    const onSuccess = jest.fn();
    let n = 0;
    // The inline task is a new function on every drawing. The automatic run returns 1 and the
    // manual one 2, which gives the two onSuccess calls in that order.
    const { result } = renderHook(() => useAsyncState(async () => ++n, 0, { onSuccess }));
    await act(async () => undefined);
    await act(async () => {
      await result.current.executeImmediate();
    });
    expect(onSuccess.mock.calls).toEqual([[1], [2]]);
    expect(result.current).toMatchObject({ state: 2, isReady: true, isLoading: false });
  });

  it('reports a failure through error and onError, and to the caller only with throwError', async () => {
    const failure = new Error('boom');
    const onError = jest.fn();
    const task = jest.fn(async () => {
      throw failure;
    });
    const { result, rerender } = renderHook(
      ({ throwError }: { throwError: boolean }) =>
        useAsyncState(task, 'initial', { immediate: false, onError, throwError }),
      { initialProps: { throwError: false } },
    );
    await act(async () => {
      // Without throwError the hook catches the failure and resolves with undefined, so callers
      // that ignore the result see no rejection.
      await expect(result.current.executeImmediate()).resolves.toBeUndefined();
    });
    expect(result.current).toMatchObject({
      state: 'initial',
      error: failure,
      isLoading: false,
      isReady: false,
    });
    expect(onError).toHaveBeenCalledWith(failure);

    rerender({ throwError: true });
    await act(async () => {
      // The caller gets the very same error object. The expectation sits inside act so that the
      // rejection is handled there and does not fail act itself.
      await expect(result.current.executeImmediate()).rejects.toBe(failure);
    });
    expect(result.current.isLoading).toBe(false);
  });

  it('keeps the failure of the automatic execution off the unhandled rejections, with throwError', async () => {
    // The zero-delay timeout below has to fire by itself, which it would not do under the faked
    // clock.
    jest.useRealTimers();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const failure = new Error('boom');
      const onError = jest.fn();
      const { result } = renderHook(() =>
        useAsyncState(
          async () => {
            throw failure;
          },
          0,
          { throwError: true, onError },
        ),
      );
      await act(async () => undefined);
      // Rejections are reported as unhandled only after the microtasks have drained.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Empty because the mount effect attaches its own catch to the automatic run; the failure is
      // still visible through `error` and onError.
      expect(unhandled).toEqual([]);
      expect(result.current.error).toBe(failure);
      expect(onError).toHaveBeenCalledWith(failure);
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('clears the previous error when a new execution begins', async () => {
    // Read at each call, so the same task can fail in the automatic execution and succeed in the
    // manual one.
    let fail = true;
    const task = jest.fn(async () => {
      if (fail) throw new Error('once');
      return 'ok';
    });
    const { result } = renderHook(() => useAsyncState(task, ''));
    await act(async () => undefined);
    expect(result.current.error).toBeInstanceOf(Error);
    fail = false;
    await act(async () => {
      await result.current.executeImmediate();
    });
    // The success path does not touch `error`; it is undefined because every execution clears it
    // before calling the task.
    expect(result.current.error).toBeUndefined();
    expect(result.current.state).toBe('ok');
  });

  it('lets the last of two overlapping executions set the state, the first clear isLoading', async () => {
    const { task, calls } = controlledTask<string>();
    const { result } = renderHook(() => useAsyncState(task, '', { immediate: false }));
    // Both executions start in the same act, so `calls[0]` and `calls[1]` are pending together and
    // can be ended in reverse order.
    act(() => {
      void result.current.executeImmediate();
      void result.current.executeImmediate();
    });
    // The execution that started second ends first and clears isLoading, although `calls[0]` is
    // still pending.
    await act(async () => calls[1].resolve('second'));
    expect(result.current).toMatchObject({ state: 'second', isLoading: false });
    await act(async () => calls[0].resolve('first'));
    // "Last" means last to end: the older execution finishes later and its 'first' replaces
    // 'second'.
    expect(result.current.state).toBe('first');
  });

  it('waits for an operation that is already running instead of calling anything', async () => {
    // A placeholder that satisfies the type; the promise constructor below replaces it
    // synchronously.
    let resolve: (value: number) => void = () => undefined;
    const running = new Promise<number>((r) => {
      resolve = r;
    });
    const { result } = renderHook(() => useAsyncState(running, 0));
    expect(result.current.isLoading).toBe(true);
    await act(async () => resolve(3));
    expect(result.current.state).toBe(3);
    await act(async () => {
      // Executing again awaits the same promise, which has already settled, so it yields 3 once
      // more without starting new work.
      await expect(result.current.executeImmediate()).resolves.toBe(3);
    });
  });

  it('still calls onSuccess for an operation that ends after the owner closed', async () => {
    const { task, calls } = controlledTask<number>();
    const onSuccess = jest.fn();
    const { unmount } = renderHook(() => useAsyncState(task, 0, { onSuccess }));
    // Unmounting cancels nothing: the execution is still awaiting `calls[0]` and goes on to
    // onSuccess once that resolves.
    unmount();
    await act(async () => calls[0].resolve(5));
    expect(onSuccess).toHaveBeenCalledWith(5);
  });
});
