export { earlyFeedWaiting, removeLaunchLook, takeEarlyAudio, takeEarlyFeed } from './early-start';
