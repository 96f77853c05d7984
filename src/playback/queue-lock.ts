import { Scheduler } from '../core';

/**
 * Two locks keep the mirror equal to the service's queue.
 *
 * `feedLane` runs whole feed loads (fetch, filter, append; a reset with its reload) one at a time, so
 * every fetch is filtered against a queue that already holds the previous batch: a double swipe at
 * the end of the queue, or a next-at-the-end during a preload, would otherwise append the same
 * programmes twice.
 *
 * `queueEdit` covers each change of the service's queue together with the matching change of the
 * mirror (reset, append, insert and removal); it is held only across service calls, never across a
 * fetch, so placing a programme is not held up by a slow feed.
 */
export const feedLane = new Scheduler(1);
export const queueEdit = new Scheduler(1);

/**
 * Bumped by a stop: a feed load that started earlier drops its answer instead of refilling a queue
 * the listener has just left.
 */
let generation = 0;

export function currentGeneration(): number {
  return generation;
}

export function nextGeneration(): void {
  generation += 1;
}
