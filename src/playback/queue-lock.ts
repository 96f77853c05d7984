import { Scheduler } from '../core';

/**
 * Two locks keep the mirror equal to the service's queue.
 *
 * `feedLane` runs whole feed loads (fetch, filter, append; a reload with its reset) one at a time,
 * so every fetch is filtered against a queue that already holds the previous batch: a double swipe
 * at the end of the queue, or a next-at-the-end during a preload, would otherwise append the same
 * programmes twice.
 *
 * `queueEdit` covers each change of the service's queue together with the matching change of the
 * mirror (reset, append, insert and removal); it is held only across service calls, never across a
 * fetch, so placing a programme is not held up by a slow feed.
 */
export const feedLane = new Scheduler(1);
export const queueEdit = new Scheduler(1);

/**
 * The engine's session runs from the reset of `initPlayer` to `stopPlayer`. A stop bumps the
 * generation, so work asked for before it (a feed load still waiting its turn, a command between
 * two service calls, a listened mark in flight) loses its hold, and marks the engine stopped, so
 * nothing new is queued or played until the next `initPlayer`: the service keeps its stopped
 * queue, and playing it again would leave the mirror (empty) and the service apart.
 */
let generation = 0;
let stopped = false;

export function isStopped(): boolean {
  return stopped;
}

/** A stop: every piece of work asked for before it loses its hold. */
export function endSession(): void {
  generation += 1;
  stopped = true;
}

/** `initPlayer` has reset the service: the queue may be filled and played again. */
export function beginSession(): void {
  stopped = false;
}

/**
 * Taken when a piece of work is asked for, not when its turn comes: the returned check holds
 * while no stop has happened since and the engine is not stopped. `starting` is for
 * `initPlayer`, which may be asked for while the engine is stopped (it begins the next session).
 */
export function holdSession({ starting = false }: { starting?: boolean } = {}): () => boolean {
  const taken = generation;
  return () => taken === generation && (starting || !stopped);
}

/** The mirror once every queue change already asked for has landed. */
export async function queueSettled(): Promise<void> {
  await queueEdit.add(() => Promise.resolve());
}
