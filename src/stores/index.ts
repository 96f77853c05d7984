export {
  type AskInfo,
  type AskInput,
  type AskState,
  type AskStatus,
  useAskStore,
} from './ask-store';
export {
  type CustomInfo,
  type CustomInput,
  type CustomState,
  type CustomStatus,
  useCustomStore,
} from './custom-store';
export { defaultConfig, type GlobalConfig, type GlobalState, useGlobalStore } from './global-store';
export { type PlaybackRateState, usePlaybackRateStore } from './playback-rate-store';
export {
  SLEEP_FADE_MS,
  SLEEP_TIMER_CHOICES,
  type SleepTimerChoice,
  type SleepTimerState,
  useSleepTimerStore,
} from './sleep-timer-store';
export { type NewsInfo, type NewsInfoType, type NewsState, useNewsStore } from './news-store';
export {
  closeGuestModal,
  goToLogin,
  installGuestHandlers,
  isGuest,
  openGuestModal,
  useGuest,
} from './use-guest';
export {
  installSessionHandlers,
  type SignInInput,
  type UserState,
  useUserStore,
} from './user-store';
