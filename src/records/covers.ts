import { SourceType, type BuiltInImage } from './types';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only from static require calls */
export const newsCover: BuiltInImage = require('../assets/images/cover/news.png');
export const customCover: BuiltInImage = require('../assets/images/cover/custom.png');
export const defaultCover: BuiltInImage = require('../assets/images/cover/default.png');
/** Cover of the welcome greetings. */
export const welcomeCover: BuiltInImage = require('../assets/images/cover/welcome.png');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The built-in cover for a programme that has no cover of its own. */
export function getPodcastCover(src_type?: string | null): BuiltInImage {
  switch (src_type) {
    case SourceType.NEWS:
      return newsCover;
    case SourceType.DEEP_RESEARCH:
      return customCover;
    default:
      return defaultCover;
  }
}
