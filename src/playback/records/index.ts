export { customCover, defaultCover, getPodcastCover, newsCover, welcomeCover } from './covers';
export { equalQueue, isNewsTrack, isWelcome, podcastItemToTrack } from './track';
export { SourceType, type BuiltInImage, type PodcastItem, type Track } from './types';
