export {
  earlyFeedWaiting,
  launchLookShown,
  removeLaunchLook,
  runStartSteps,
  takeEarlyAudio,
  takeEarlyFeed,
} from './early-start';
