import { useCallback, useEffect, useRef, useState } from 'react';
import { promiseTimeout } from '../core';

export type AsyncTask<T, A extends unknown[]> = ((...args: A) => Promise<T>) | Promise<T>;

export interface AsyncStateOptions<T> {
  /** Run one execution right after the owner is first drawn. */
  immediate?: boolean;
  /** Wait before that automatic execution, in milliseconds. */
  delay?: number;
  onSuccess?: (result: T) => void;
  onError?: (error: unknown) => void;
  /** Put `state` back to the initial state when an execution begins. */
  resetOnExecute?: boolean;
  /** Let a failure reach whoever started the execution. */
  throwError?: boolean;
}

export interface AsyncState<T, A extends unknown[]> {
  state: T;
  isReady: boolean;
  isLoading: boolean;
  error: unknown;
  execute: (delay?: number, ...args: A) => Promise<T | undefined>;
  executeImmediate: (...args: A) => Promise<T | undefined>;
}

/**
 * Runs one asynchronous task and holds its outcome. Overlapping executions are not
 * guarded: each writes its own outcome when it ends.
 */
export function useAsyncState<T, A extends unknown[] = []>(
  task: AsyncTask<T, A>,
  initialState: T,
  options: AsyncStateOptions<T> = {},
): AsyncState<T, A> {
  const [state, setState] = useState<T>(initialState);
  const [isReady, setIsReady] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<unknown>(undefined);

  // The latest task, initial state and options are read when an execution starts, so a
  // stable `execute` never runs a stale closure.
  const latest = useRef({ task, initialState, options });
  useEffect(() => {
    latest.current = { task, initialState, options };
  });

  const execute = useCallback(async (wait = 0, ...args: A): Promise<T | undefined> => {
    const { task: run, initialState: initial, options: opts } = latest.current;
    const { onSuccess, onError, resetOnExecute = true, throwError = false } = opts;
    if (resetOnExecute) setState(initial);
    setIsReady(false);
    setIsLoading(true);
    setError(undefined);
    let result: T;
    try {
      if (wait > 0) await promiseTimeout(wait);
      result = await (typeof run === 'function' ? run(...args) : run);
    } catch (failure) {
      setError(failure);
      try {
        onError?.(failure);
      } finally {
        setIsLoading(false);
      }
      if (throwError) throw failure;
      return undefined;
    }
    setState(result);
    setIsReady(true);
    try {
      // After state and isReady: an owner may navigate away from here (the launch screen does).
      onSuccess?.(result);
    } finally {
      setIsLoading(false);
    }
    return result;
  }, []);

  const executeImmediate = useCallback((...args: A) => execute(0, ...args), [execute]);

  // Guarded so that a development remount (strict mode) does not run it a second time.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { immediate = true, delay = 0 } = latest.current.options;
    // Nobody awaits this run: with throwError its failure, already held in `error` and given
    // to onError, would otherwise surface as an unhandled rejection.
    if (immediate) execute(delay, ...([] as unknown as A)).catch(() => undefined);
  }, [execute]);

  return { state, isReady, isLoading, error, execute, executeImmediate };
}
