import { type KeyValueStore } from './types';

const data = new Map<string, string>();
let failing = false;

async function attempt<T>(operation: string, run: () => T): Promise<T> {
  if (failing) throw new Error(`simulated storage failure: ${operation}`);
  return run();
}

/** In-memory stand-in for the platform storage. */
export const platformStorage: KeyValueStore = {
  getItem: (key) => attempt('getItem', () => data.get(key) ?? null),
  setItem: (key, value) => attempt('setItem', () => void data.set(key, value)),
  removeItem: (key) => attempt('removeItem', () => void data.delete(key)),
  clear: () => attempt('clear', () => data.clear()),
  getAllKeys: () => attempt('getAllKeys', () => [...data.keys()]),
};

/** Test controls. */
export const storageSimulator = {
  /** While true every operation rejects, as a broken native module would. */
  setFailing(value: boolean): void {
    failing = value;
  },
  /** What is persisted right now, bypassing the failure switch. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(data);
  },
  /** Empties the store and turns the failure switch off. */
  reset(): void {
    data.clear();
    failing = false;
  },
};
