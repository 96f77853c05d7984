export * from '../records';
export {
  AnswerPlayback,
  playSentence,
  primeAnswerPlayback,
  type SentencePayload,
} from './answer-playback';
export {
  changeProgress,
  deletePositionCache,
  findNextNews,
  findPrevNews,
  insertNext,
  likeTrack,
  pausePlayback,
  playNext,
  playPrev,
  resumePlayback,
  seekAndPlay,
  seekToPosition,
  skipToNextNews,
  skipToTrack,
  togglePlayback,
  type SkipResult,
} from './commands';
export { dropEarlyStart, startPlayerEarly, takeEarlyStart } from './early-start';
export { getQueue } from './engine-state';
export { whenFirstSoundSettles } from './first-sound';
export { registerGuestHandlers, type GuestHandlers } from './guest';
export { normalizeGender } from './normalize-gender';
export {
  BUFFER_LIMITS,
  bufferLimits,
  bufferStats,
  clearOfflineBuffer,
  isKept,
  METERED_MAX_BYTES,
  onBufferChange,
  planBuffer,
  syncBuffer,
  type BufferLimits,
  type BufferStats,
} from './offline-buffer';
export {
  applyPlaybackRate,
  getStoredPlaybackRate,
  PLAYBACK_RATE_KEY,
  PLAYBACK_RATES,
  type PlaybackRate,
} from './playback-rate';
export {
  playbackService,
  processActivateTrack,
  processLastTrack,
  setDuration,
  setListened,
} from './playback-service';
export {
  addAudios,
  fetchPodcastList,
  getSettledQueue,
  initPlayer,
  isPausedState,
  preloadWhenNeed,
  refreshPlayer,
  setupPlayer,
  startPlayer,
  stopPlayer,
  type PrepareList,
  type StopOptions,
} from './queue';
export {
  abortPlayGuide,
  cacheGuideId,
  getNextGuide,
  guideOrder,
  isIdGuided,
  playGuide,
  prepareSoundGuide,
  readyForGuide,
  resetGuideIds,
  resetGuideRecord,
  stopPlayGuide,
  type GuideId,
} from './sound-guide';
export { runGuideRule, useSoundGuide } from './use-sound-guide';
export {
  getWelcomeIndex,
  getWelcomeInfo,
  getWelcomeTrack,
  resetWelcomeInfo,
  setWelcomeInfo,
  subscribeGreetingLines,
  trackLines,
  welcomeAudios,
  type WelcomeInfo,
} from './welcome';
