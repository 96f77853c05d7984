import { HtmlMedia } from './html-media';
import { QueuePlayer } from './queue-player';
import {
  type AudioPlayerPort,
  Capability,
  Event,
  type Track,
  type UpdateOptions,
  State,
} from './types';

// Web adapter: our queue core over an HTMLAudioElement (the track player's own web build plays a
// bare element and drops per-track headers). The lock screen, notification and headset keys
// reach the page through the Media Session API and come out as the Remote* events.

const media = new HtmlMedia();

const core = new QueuePlayer(media, {
  onListenerError: (error) => {
    // Surface it like any uncaught error of the page, without breaking the player's own work.
    setTimeout(() => {
      throw error;
    });
  },
  onOptions: (options) => setUpMediaSession(options),
});

const session: MediaSession | undefined =
  typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;

const sessionActions: [MediaSessionAction, Capability, MediaSessionActionHandler][] = [
  ['play', Capability.Play, () => core.emit(Event.RemotePlay, undefined)],
  ['pause', Capability.Pause, () => core.emit(Event.RemotePause, undefined)],
  ['nexttrack', Capability.SkipToNext, () => core.emit(Event.RemoteNext, undefined)],
  ['previoustrack', Capability.SkipToPrevious, () => core.emit(Event.RemotePrevious, undefined)],
  [
    'seekto',
    Capability.SeekTo,
    (details) => {
      if (details.seekTime !== undefined)
        core.emit(Event.RemoteSeek, { position: details.seekTime });
    },
  ],
];

function setUpMediaSession(options: UpdateOptions): void {
  if (!session) return;
  const offered = new Set([
    ...(options.capabilities ?? []),
    ...(options.notificationCapabilities ?? []),
  ]);
  for (const [action, capability, handler] of sessionActions) {
    try {
      session.setActionHandler(action, offered.has(capability) ? handler : null);
    } catch {
      // Browsers that do not know an action throw; that control is simply not offered.
    }
  }
}

function artworkOf(track: Track): MediaImage[] {
  const artwork = track.artwork;
  const first = Array.isArray(artwork) ? artwork[0] : artwork;
  if (typeof first === 'string') return [{ src: first }];
  if (first && typeof first === 'object' && 'uri' in first && first.uri)
    return [{ src: first.uri }];
  return [];
}

if (session) {
  core.port.addEventListener(Event.PlaybackActiveTrackChanged, ({ track }) => {
    session.metadata =
      track && typeof MediaMetadata !== 'undefined'
        ? new MediaMetadata({
            title: track.title,
            artist: track.artist,
            album: track.album,
            artwork: artworkOf(track),
          })
        : null;
  });
  core.port.addEventListener(Event.PlaybackState, ({ state }) => {
    session.playbackState =
      state === State.Playing || state === State.Buffering
        ? 'playing'
        : state === State.None
          ? 'none'
          : 'paused';
  });
  core.port.addEventListener(Event.PlaybackProgressUpdated, ({ position, duration }) => {
    if (duration > 0 && session.setPositionState) {
      session.setPositionState({
        duration,
        position: Math.min(position, duration),
        playbackRate: core.snapshot().rate,
      });
    }
  });
}

/**
 * Runs `work` once the sound being started from a file already in hand has got going (at once
 * otherwise): the redraw for a change of track must not sit between the element's steps.
 */
export const afterSoundStarts = (work: () => void): void => media.afterStart(work);

/** The element that plays the active track (browser tests read its `currentTime`). */
export const audioElement = media.element;

export const TrackPlayer: AudioPlayerPort = {
  ...core.port,
  // No background task on the web: the handlers run in the page, at once.
  registerPlaybackService: (factory) => {
    void factory()();
  },
};
