import { State, type PlaybackStateValue } from '../platform/audio';

/**
 * Whether playback has been asked for, as far as the state reports tell. The audio port
 * has no play-when-ready query or event, so the flag is read off the state sequence:
 * playing and buffering imply it, paused, ready (loaded but not started), stopped, ended
 * and error rule it out, and loading keeps what the state before it implied (a skip while
 * playing loads with it, a skip while paused without). Loading out of an empty player is
 * taken as asked for: the engine resets, adds and plays in one go when it (re)starts the
 * stream, and the play call does not change the reported state.
 */
export function nextPlayWhenReady(state: PlaybackStateValue | undefined, before: boolean): boolean {
  switch (state) {
    case State.Playing:
    case State.Buffering:
    case State.None:
    case undefined:
      return true;
    case State.Loading:
      return before;
    default:
      return false;
  }
}
