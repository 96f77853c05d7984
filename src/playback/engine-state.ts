import { log } from '../core';
import type { Track } from '../records';

/**
 * In-memory state shared by the queue, the commands and the service handlers.
 * The mirror holds the service's queue in the service's order, so an index into it is an index into
 * the service's queue; it is replaced (never mutated) on every change.
 */
let mirror: readonly Track[] = [];

/** Where the listener last left each programme, in seconds, by track id. */
export const positionCache = new Map<string, number>();
/** Ids marked as listened on the server by this process. */
export const listenedIds = new Set<string>();
/** Programmes replayed from their kept copy once: a copy that fails too is not retried. */
export const resumedFromKept = new Set<string>();
/** Durations the service reported while a programme played, by track id; written once per id. */
export const knownDurations = new Map<string, number>();

/** The queue mirror, in the service's order. */
export function getQueue(): readonly Track[] {
  return mirror;
}

export function setQueue(next: readonly Track[]): void {
  mirror = next;
  log('setQueue', next);
}

/** Empties the mirror and the per-process caches (a stop; a refresh keeps the caches). */
export function clearEngineState(): void {
  setQueue([]);
  positionCache.clear();
  listenedIds.clear();
  knownDurations.clear();
  resumedFromKept.clear();
}
