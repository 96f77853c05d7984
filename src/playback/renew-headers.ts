import { log } from '../core';
import { Event, State, TrackPlayer } from '../platform/audio';
import type { Track } from '../records';
import { getToken, isRefreshDue, onAccessTokenChange } from '../services';
import { getQueue, setQueue } from './engine-state';
import { holdSession, queueEdit } from './queue-lock';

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

/**
 * The active programme failed to load. When it went out with a token older than the current
 * one (it became active just as the token ran out, before the renewal), the server refused it:
 * it is loaded again in its place with the current token, renewed first when due, and plays on
 * if it was to play. A failure with the current token is left as it is (nothing new to try).
 */
export async function reloadRefusedTrack(): Promise<void> {
  const live = holdSession();
  const failed = (await TrackPlayer.getActiveTrack()) as Track | undefined;
  const sent = failed?.headers?.Authorization;
  if (!failed || sent === undefined) return;
  const token = await getToken();
  if (!token || !live()) return;
  const authorization = bearer(token);
  if (authorization === sent) return;
  await queueEdit.add(async () => {
    if (!live()) return;
    const index = await TrackPlayer.getActiveTrackIndex();
    const active = (await TrackPlayer.getActiveTrack()) as Track | undefined;
    // Moved on meanwhile, or already loaded again.
    if (index === undefined || active?.id !== failed.id) return;
    if (active.headers?.Authorization !== sent) return;
    if ((await TrackPlayer.getPlaybackState()).state !== State.Error) return;
    await TrackPlayer.load(withAuthorization(active, authorization));
    if (!live()) return;
    const mirror = getQueue();
    if (mirror[index]?.id === failed.id) {
      setQueue(
        mirror.map((track, i) => (i === index ? withAuthorization(track, authorization) : track)),
      );
    }
    log('reloadRefusedTrack', failed.id);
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

/**
 * Registered with the playback service's handlers. The token's listener is added once per
 * process; the player's listeners each time the service registers its handlers (a reset player
 * has none).
 */
export function followTokenRenewals(): void {
  if (!following) {
    following = true;
    onAccessTokenChange((token) => {
      if (token)
        renewQueuedHeaders(token).catch((error: unknown) => log('renewQueuedHeaders', error));
    });
  }
  TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, () =>
    keepTokenFresh().catch((error: unknown) => log('keepTokenFresh', error)),
  );
  TrackPlayer.addEventListener(Event.PlaybackError, () =>
    reloadRefusedTrack().catch((error: unknown) => log('reloadRefusedTrack', error)),
  );
}
