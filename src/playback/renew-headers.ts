import { log } from '../core';
import { Event, TrackPlayer } from '../platform/audio';
import { getToken, isRefreshDue, onAccessTokenChange } from '../services';
import { getQueue, setQueue } from './engine-state';
import { holdSession, queueEdit } from './queue-lock';
import type { Track } from './records';

const bearer = (token: string) => `Bearer ${token}`;

function withAuthorization<T extends Track>(track: T, authorization: string): T {
  if (track.headers?.Authorization === undefined) return track;
  return { ...track, headers: { ...track.headers, Authorization: authorization } };
}

/**
 * A queued programme downloads its audio with the token it was queued with, and the server
 * refuses it once that token has run out: after a renewal, every programme still to come is
 * queued again with the new one. The active programme is left alone (it is already loading or
 * playing), and so is anything without an authorisation header (greetings).
 */
export async function renewQueuedHeaders(token: string): Promise<void> {
  const live = holdSession();
  const authorization = bearer(token);
  await queueEdit.add(async () => {
    if (!live()) return;
    const active = await TrackPlayer.getActiveTrackIndex();
    if (active === undefined) return;
    const from = active + 1;
    const mirror = getQueue();
    const stale = mirror
      .slice(from)
      .some((track) => (track.headers?.Authorization ?? authorization) !== authorization);
    if (!stale) return;
    // The service's copies carry fields of their own (the "inserted" flag): renew those.
    const upcoming = (await TrackPlayer.getQueue()).slice(from) as Track[];
    await TrackPlayer.remove(upcoming.map((_, offset) => from + offset));
    await TrackPlayer.add(
      upcoming.map((track) => withAuthorization(track, authorization)),
      from,
    );
    // A stop while the service changed leaves the mirror as the stop made it.
    if (!live()) return;
    setQueue([
      ...mirror.slice(0, from),
      ...mirror.slice(from).map((track) => withAuthorization(track, authorization)),
    ]);
    log('renewQueuedHeaders', upcoming.length);
  });
}

/** After a renewal that failed (no network), the next attempt waits this long. */
const RETRY_AFTER_FAILURE_MS = 30_000;
let nextCheckAt = 0;

/**
 * A listener who only listens makes no server calls for a long while, so nothing would renew the
 * token before the queued programmes need it: while the stream plays, the token is renewed when
 * it is due, as a server call would.
 */
async function keepTokenFresh(): Promise<void> {
  const now = Date.now();
  if (now < nextCheckAt || !(await isRefreshDue())) return;
  nextCheckAt = now + RETRY_AFTER_FAILURE_MS;
  await getToken();
  // Renewed: the next due point is the new token's.
  if (!(await isRefreshDue())) nextCheckAt = 0;
}

let following = false;

/** Registered with the playback service's handlers, once per process. */
export function followTokenRenewals(): void {
  if (following) return;
  following = true;
  onAccessTokenChange((token) => {
    if (token)
      renewQueuedHeaders(token).catch((error: unknown) => log('renewQueuedHeaders', error));
  });
  TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, () =>
    keepTokenFresh().catch((error: unknown) => log('keepTokenFresh', error)),
  );
}
