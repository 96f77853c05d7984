import { earlyFeedWaiting } from '../platform/early-start';
import { startPlayer, stopPlayer } from './queue';

// A stored session's stream is started as soon as the app's script has run, while the first
// screen is still being drawn: the page has already asked for the feed and the greeting, and the
// first file then loads beside the first render instead of after it. The launch page takes the
// start over once; the session check that follows may still refuse the session.
let early: Promise<boolean> | undefined;

/** Starts the stream ahead of the launch page, only where the page started a stored session's requests. */
export function startPlayerEarly(): void {
  if (early || !earlyFeedWaiting()) return;
  early = startPlayer();
  // The launch page that takes it over sees the failure; nothing else waits for it.
  early.catch(() => undefined);
}

/** The start begun ahead, once; afterwards (and where none was begun) undefined. */
export function takeEarlyStart(): Promise<boolean> | undefined {
  const started = early;
  early = undefined;
  return started;
}

/**
 * The session check refused the stored session: a start begun ahead and not taken over stops,
 * so that nothing plays over the sign-in.
 */
export function dropEarlyStart(): void {
  if (!takeEarlyStart()) return;
  stopPlayer({ reset: true });
}
