export { customCover, defaultCover, getPodcastCover, newsCover, welcomeCover } from './covers';
export {
  cleanScript,
  equalQueue,
  isNewsTrack,
  isWelcome,
  podcastItemToTrack,
  splitTags,
  transcriptLines,
} from './track';
export {
  SourceType,
  type BuiltInImage,
  type PodcastItem,
  type ScriptTiming,
  type Track,
  type TranscriptLine,
} from './types';
