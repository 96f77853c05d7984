import { Event, soundStartsWhenAsked, State, TrackPlayer } from '../platform/audio';

/** States in which the first sound is still on its way ("none": there is nothing to wait for). */
const ON_ITS_WAY: ReadonlySet<State> = new Set([State.Loading, State.Buffering]);
/** How often a sound reported playing is checked for having really started. */
const POLL_MS = 15;

/**
 * Settles once the player has got its first sound going, or after `maxWaitMs`, whichever comes
 * first: when the sound will start by itself, once its position has moved (the state says
 * "playing" as soon as the file can play, a little before the sound starts); when the platform
 * would not start it now (a browser page nobody has pressed anything on yet), once its file has
 * loaded, ready for the listener's press. A sound that fails, ends or is held settles it too.
 * Never rejects. Returns the promise and its cancellation (which settles it at once).
 */
export function whenFirstSoundSettles(maxWaitMs: number): {
  settled: Promise<void>;
  cancel: () => void;
} {
  let finish: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const heardByItself = soundStartsWhenAsked();
  let over = false;
  let poll: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    if (over) return;
    over = true;
    clearTimeout(deadline);
    clearTimeout(poll);
    subscription.remove();
    finish();
  };
  const check = (state: State) => {
    if (over || ON_ITS_WAY.has(state)) return;
    if (state !== State.Playing || !heardByItself) {
      done();
      return;
    }
    if (poll !== undefined) return;
    const started = () => {
      poll = undefined;
      TrackPlayer.getProgress().then(
        ({ position }) => {
          if (position > 0) done();
          else if (!over) poll = setTimeout(started, POLL_MS);
        },
        () => done(),
      );
    };
    started();
  };
  const subscription = TrackPlayer.addEventListener(Event.PlaybackState, (event) =>
    check(event.state),
  );
  const deadline = setTimeout(done, maxWaitMs);
  TrackPlayer.getPlaybackState().then(
    (current) => check(current.state),
    () => done(),
  );
  return { settled, cancel: done };
}
