export { customCover, defaultCover, getPodcastCover, newsCover, welcomeCover } from './covers';
export {
  cleanScript,
  equalQueue,
  isNewsTrack,
  isWelcome,
  podcastItemToTrack,
  splitTags,
} from './track';
export { SourceType, type BuiltInImage, type PodcastItem, type Track } from './types';
