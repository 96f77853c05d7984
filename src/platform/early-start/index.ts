export { removeLaunchLook, takeEarlyFeed, takeEarlyFile } from './early-start';
