import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../core';
import { likeTrack } from '../../../playback';
import { getFavoriteStatus, sendOrQueue } from '../../../services';

export const FAVORITE_DEBOUNCE_MS = 300;

/**
 * The heart of the current programme. A press flips it at once; the server hears only the
 * state the listener settled on, 300 ms after the last press.
 */
export function useFavorite(id: string | undefined) {
  const [favorite, setFavorite] = useState(false);
  const [shownFor, setShownFor] = useState(id);
  const shown = useRef(false);
  // A new programme starts with an outlined heart until the server has answered.
  if (shownFor !== id) {
    setShownFor(id);
    setFavorite(false);
  }
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; id: string } | undefined>(
    undefined,
  );

  useEffect(() => {
    shown.current = false;
    if (!id) return;
    let alive = true;
    getFavoriteStatus(id)
      .then((status) => {
        // A press made while the status was on its way is newer than the answer.
        if (!alive || pending.current) return;
        shown.current = status;
        setFavorite(status);
      })
      .catch((error: unknown) => log('getFavoriteStatus error', error));
    return () => {
      alive = false;
    };
  }, [id]);

  const send = useCallback((target: string, add: boolean) => {
    // Not awaited: the heart already shows the listener's choice, and keeps it on failure.
    // Offline the choice waits in the outbox and reaches the server when the network is back.
    sendOrQueue({ kind: 'favourite', id: target, add }).catch((error: unknown) =>
      log('toggleFavoritePodcast error', error),
    );
    if (add) likeTrack().catch((error: unknown) => log('likeTrack error', error));
  }, []);

  const toggle = useCallback(() => {
    if (!id) return;
    const next = !shown.current;
    shown.current = next;
    setFavorite(next);
    if (pending.current) clearTimeout(pending.current.timer);
    const timer = setTimeout(() => {
      pending.current = undefined;
      send(id, shown.current);
    }, FAVORITE_DEBOUNCE_MS);
    pending.current = { timer, id };
  }, [id, send]);

  // A change still waiting when the programme changes or the detail closes is sent at once.
  useEffect(
    () => () => {
      const waiting = pending.current;
      if (!waiting) return;
      clearTimeout(waiting.timer);
      pending.current = undefined;
      send(waiting.id, shown.current);
    },
    [id, send],
  );

  return { favorite, toggle };
}
