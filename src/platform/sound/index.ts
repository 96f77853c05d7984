export { SoundPlayer } from './sound';
export type {
  AudioCategory,
  Sound,
  SoundError,
  SoundErrorCode,
  SoundLoadOptions,
  SoundPlayerPort,
} from './types';
