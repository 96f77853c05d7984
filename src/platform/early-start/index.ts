export {
  earlyFeedWaiting,
  removeLaunchLook,
  runStartSteps,
  takeEarlyAudio,
  takeEarlyFeed,
} from './early-start';
