export { SoundPlayer } from './sound';
export type {
  AudioCategory,
  LoadAndPlayOptions,
  PlayingSound,
  Sound,
  SoundError,
  SoundErrorCode,
  SoundLoadOptions,
  SoundPlayerPort,
} from './types';
