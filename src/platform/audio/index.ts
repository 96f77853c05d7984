export { afterSoundStarts, TrackPlayer } from './audio';
export { soundStartsWhenAsked, watchSoundStart } from './sound-start';
export { AppKilledPlaybackBehavior, Capability, Event, State } from './types';
export type {
  Artwork,
  AudioPlayerPort,
  EventHandler,
  EventPayloadByEvent,
  PlaybackActiveTrackChangedEvent,
  PlaybackErrorEvent,
  PlaybackPlayWhenReadyChangedEvent,
  PlaybackProgressUpdatedEvent,
  PlaybackQueueEndedEvent,
  PlaybackState,
  PlaybackStateValue,
  PlayerError,
  PlayerOptions,
  Progress,
  RemoteDuckEvent,
  RemoteSeekEvent,
  ServiceHandler,
  SoundStartRule,
  Subscription,
  Track,
  UpdateOptions,
} from './types';
