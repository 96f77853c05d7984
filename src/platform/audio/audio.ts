/*
 * Implements the app's audio port on top of the native track player, mostly by forwarding each
 * call unchanged. Values that differ in type are converted at the border: capabilities, app-killed
 * behaviour and artwork on the way in, playback state on the way out, both when asked for and when
 * delivered as an event. Tracks being added take a detour through the stored files, so the native
 * queue may hold a file source in place of the track's own address. No playback state is kept
 * here; the native player owns the queue, position and rate.
 */
import NativePlayer, {
  type AddTrack,
  AppKilledPlaybackBehavior as NativeAppKilledPlaybackBehavior,
  Capability as NativeCapability,
  Event as NativeEvent,
  type PlaybackState as NativePlaybackState,
  State as NativeState,
  type Track as NativeTrack,
} from 'react-native-track-player';
import { storedAudioSource } from '../files/files';
import {
  AppKilledPlaybackBehavior,
  type Artwork,
  type AudioPlayerPort,
  Capability,
  Event,
  type PlaybackState,
  State,
  type Track,
  type UpdateOptions,
} from './types';

// Native adapter: react-native-track-player 4, passed through. The port keeps its names and
// values; the tables below make the compiler check that they still match.

const nativeEvents: Record<Event, NativeEvent> = {
  [Event.PlaybackState]: NativeEvent.PlaybackState,
  [Event.PlaybackError]: NativeEvent.PlaybackError,
  [Event.PlaybackQueueEnded]: NativeEvent.PlaybackQueueEnded,
  [Event.PlaybackActiveTrackChanged]: NativeEvent.PlaybackActiveTrackChanged,
  [Event.PlaybackProgressUpdated]: NativeEvent.PlaybackProgressUpdated,
  [Event.PlaybackPlayWhenReadyChanged]: NativeEvent.PlaybackPlayWhenReadyChanged,
  [Event.RemotePlay]: NativeEvent.RemotePlay,
  [Event.RemotePause]: NativeEvent.RemotePause,
  [Event.RemoteNext]: NativeEvent.RemoteNext,
  [Event.RemotePrevious]: NativeEvent.RemotePrevious,
  [Event.RemoteSeek]: NativeEvent.RemoteSeek,
  [Event.RemoteDuck]: NativeEvent.RemoteDuck,
};

// Capability values are constants of the native module, known only at run time.
const nativeCapabilities: Record<Capability, NativeCapability> = {
  [Capability.Play]: NativeCapability.Play,
  [Capability.Pause]: NativeCapability.Pause,
  [Capability.Stop]: NativeCapability.Stop,
  [Capability.SeekTo]: NativeCapability.SeekTo,
  [Capability.Skip]: NativeCapability.Skip,
  [Capability.SkipToNext]: NativeCapability.SkipToNext,
  [Capability.SkipToPrevious]: NativeCapability.SkipToPrevious,
};

const nativeAppKilled: Record<AppKilledPlaybackBehavior, NativeAppKilledPlaybackBehavior> = {
  [AppKilledPlaybackBehavior.ContinuePlayback]: NativeAppKilledPlaybackBehavior.ContinuePlayback,
  [AppKilledPlaybackBehavior.PausePlayback]: NativeAppKilledPlaybackBehavior.PausePlayback,
  [AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification]:
    NativeAppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
};

/**
 * There is no default branch on purpose to keep: with strict checks, a state added to the native
 * enum makes this function fail to compile instead of returning undefined unnoticed.
 */
function toState(state: NativeState): State {
  switch (state) {
    case NativeState.None:
      return State.None;
    case NativeState.Ready:
      return State.Ready;
    case NativeState.Playing:
      return State.Playing;
    case NativeState.Paused:
      return State.Paused;
    case NativeState.Stopped:
      return State.Stopped;
    case NativeState.Loading:
      return State.Loading;
    case NativeState.Buffering:
      return State.Buffering;
    case NativeState.Error:
      return State.Error;
    case NativeState.Ended:
      return State.Ended;
  }
}

function toPlaybackState(native: NativePlaybackState): PlaybackState {
  // Errors go first because only they carry the `error` detail. With them gone, `toState` cannot
  // give State.Error, which is what makes the cast on the next return true.
  if (native.state === NativeState.Error) return { state: State.Error, error: native.error };
  return { state: toState(native.state) as Exclude<State, State.Error> };
}

function toNativeArtwork(artwork: Artwork | undefined): string | undefined {
  if (artwork === undefined || typeof artwork === 'string') return artwork;
  // add() resolves a bundled image (a number) itself, although AddTrack's intersection narrows
  // `artwork` to a string; image sources give their address.
  if (typeof artwork === 'number') return artwork as unknown as string;
  // The port allows several image sources but the native side takes one address, so the first
  // wins: [{ uri: 'a' }, { uri: 'b' }] gives 'a'. An empty list gives undefined, meaning no
  // artwork.
  return Array.isArray(artwork) ? artwork[0]?.uri : (artwork as { uri?: string }).uri;
}

/**
 * A rejected lookup counts as "no stored copy" and the track keeps its own address. Without the
 * catch, one rejection would fail the whole `Promise.all` in `add`, and none of the tracks would
 * be queued.
 */
async function keptCopy(track: Track): Promise<AddTrack> {
  const source = await storedAudioSource(track.url).catch(() => undefined);
  // The spread makes a new object, so the caller's track keeps its address and headers. The
  // headers are emptied because they belong to the network request that the stored source
  // replaces.
  return toNativeTrack(source ? { ...track, url: source, headers: {} } : track);
}

function toNativeTrack(track: Track): AddTrack {
  return { ...track, artwork: toNativeArtwork(track.artwork) };
}

/**
 * An absent list stays undefined, while an empty list stays an empty list, so "not specified" and
 * "none" remain distinct.
 */
function toCapabilities(list: Capability[] | undefined): NativeCapability[] | undefined {
  return list?.map((capability) => nativeCapabilities[capability]);
}

/**
 * Fields are copied by name, so an option newly added to the port has no effect until it is listed
 * here too.
 */
function toNativeOptions(options: UpdateOptions) {
  const behaviour = options.android?.appKilledPlaybackBehavior;
  return {
    android: behaviour ? { appKilledPlaybackBehavior: nativeAppKilled[behaviour] } : undefined,
    capabilities: toCapabilities(options.capabilities),
    notificationCapabilities: toCapabilities(options.notificationCapabilities),
    compactCapabilities: toCapabilities(options.compactCapabilities),
    progressUpdateEventInterval: options.progressUpdateEventInterval,
  };
}

/**
 * Does nothing at run time; the signature makes the compiler check that a native track still fits
 * the port's type, which a cast would hide.
 */
const fromNative = (track: NativeTrack | undefined): Track | undefined => track;

export const TrackPlayer: AudioPlayerPort = {
  registerPlaybackService: (factory) => NativePlayer.registerPlaybackService(factory),
  setupPlayer: (options) => NativePlayer.setupPlayer(options),
  updateOptions: (options) => NativePlayer.updateOptions(toNativeOptions(options)),
  setVolume: (level) => NativePlayer.setVolume(level),
  setRate: (rate) => NativePlayer.setRate(rate),
  getRate: () => NativePlayer.getRate(),
  getActiveTrack: async () => fromNative(await NativePlayer.getActiveTrack()),
  getActiveTrackIndex: () => NativePlayer.getActiveTrackIndex(),
  getQueue: () => NativePlayer.getQueue(),
  // `Promise.all` keeps the argument order however long each lookup takes, and the native queue is
  // touched once, after the last one. `insertBeforeIndex` therefore refers to the queue as it
  // stands at that later moment.
  add: async (tracks, insertBeforeIndex) =>
    NativePlayer.add(
      // A programme kept for offline listening plays from its file: no network needed.
      await Promise.all((Array.isArray(tracks) ? tracks : [tracks]).map(keptCopy)),
      insertBeforeIndex,
    ),
  // Both branches make the same call: the check narrows the union so that each one matches a
  // single signature of the native method.
  remove: (indexOrIndexes) =>
    Array.isArray(indexOrIndexes)
      ? NativePlayer.remove(indexOrIndexes)
      : NativePlayer.remove(indexOrIndexes),
  load: async (track) => {
    await NativePlayer.load(toNativeTrack(track) as NativeTrack);
  },
  reset: () => NativePlayer.reset(),
  play: () => NativePlayer.play(),
  pause: () => NativePlayer.pause(),
  stop: () => NativePlayer.stop(),
  skip: (index, initialPosition) => NativePlayer.skip(index, initialPosition),
  skipToNext: (initialPosition) => NativePlayer.skipToNext(initialPosition),
  skipToPrevious: (initialPosition) => NativePlayer.skipToPrevious(initialPosition),
  seekTo: (position) => NativePlayer.seekTo(position),
  getProgress: () => NativePlayer.getProgress(),
  getPlaybackState: async () => toPlaybackState(await NativePlayer.getPlaybackState()),
  getPlayWhenReady: () => NativePlayer.getPlayWhenReady(),
  addEventListener: (event, handler) => {
    const deliver = handler as (payload?: unknown) => void | Promise<void>;
    // This event needs its own listener because its payload holds a native state value, which must
    // be converted before the handler sees it.
    if (event === Event.PlaybackState) {
      return NativePlayer.addEventListener(NativeEvent.PlaybackState, (payload) =>
        deliver(toPlaybackState(payload)),
      );
    }
    // The payloads are the same objects; only the state values need mapping (done above).
    const native: NativeEvent = nativeEvents[event];
    return NativePlayer.addEventListener(native, (payload: unknown) => void deliver(payload));
  },
};

/** A phone plays outside the page's thread: nothing to wait for. */
export const afterSoundStarts = (work: () => void): void => work();
