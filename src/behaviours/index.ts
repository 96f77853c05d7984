export { useAfterFirstPaint } from './use-after-first-paint';
export { useAsyncState } from './use-async-state';
export type { AsyncState, AsyncStateOptions, AsyncTask } from './use-async-state';
export { useAutoHide } from './use-auto-hide';
export type { AutoHideOptions } from './use-auto-hide';
export { useAutoProgress } from './use-auto-progress';
export { useCountDown } from './use-count-down';
export type { CountDownOptions } from './use-count-down';
export { cappedUpdatedTime } from './news-time';
export { NEWS_END_MESSAGE, useNews, useNewsFetch } from './use-news';
export { usePagination } from './use-pagination';
export type { PageRequest, PageResult, PaginationOptions } from './use-pagination';
export { usePodcastBtn, usePodcastCard, usePressStatus } from './use-podcast-card';
export type { ButtonStatus, PressTarget } from './use-podcast-card';
export {
  END_OF_CONTENT_MESSAGE,
  LIMIT,
  LOAD_FAILED_MESSAGE,
  MIN,
  usePodcastGesture,
} from './use-podcast-gesture';
export type { SwipeDirection } from './use-podcast-gesture';
export { useActiveTrack, useTrackLines, useTranscriptLine } from './player-hooks';
export { lineAt } from './transcript-clock';
export { usePlayerFailed } from './player-status';
export {
  useActiveTrackIndex,
  usePodcastProgress,
  usePodcastState,
  usePodcastStatus,
} from './use-podcast-status';
export { usePodcastSwitch } from './use-podcast-switch';
export type { PodcastSwitchOptions, SkipDirection } from './use-podcast-switch';
export { usePrimeAnswerPlayback } from './use-prime-answer-playback';
export { useRefreshOnFocus } from './use-refresh-on-focus';
export { throttle, useThrottle, useThrottledCallback } from './use-throttle';
export type { ThrottledFunction, ThrottleOptions } from './use-throttle';
export { useTimeout } from './use-timeout';
export { useUpdateMode } from './use-update-mode';
export { useWebView } from './use-web-view';
export { useDeactivate } from './use-deactivate';
export {
  getHotUpdateClient,
  HotUpdateContext,
  logDataText,
  useHotUpdate,
  type HotUpdateInfo,
  type HotUpdateState,
  type HotUpdateVersion,
} from './hot-update';
export { fileName } from './file-name';
export { type ScrollableHandle, useMouseDragPaging } from './use-mouse-drag-paging';
export { smoothScroll, wheelPaging } from './wheel-paging';
export {
  RecordingOverlayContext,
  type RecordingFlags,
  useRecordingOverlay,
} from './use-recording-overlay';
export {
  type InputMode,
  type SpokenOrTyped,
  type TextVoiceInputOptions,
  useTextVoiceInput,
} from './use-text-voice-input';

// Behaviours owned by other subsystems, offered here so that screens find every screen
// behaviour in one place.
export { useTrackAppLifeCycle, useTrackPageLifeCycle, withPageTrack } from '../analytics';
export { useGuest } from '../stores';
export { useKeyBoardOffset, useRecord } from '../voice';
export {
  closeTopLayer,
  escapeTopLayer,
  hasOpenLayer,
  onModalCloseRequest,
  useBackLayer,
} from './back-layers';
export type { BackLayerOptions } from './back-layers';
export { guardHistory } from './history-guard';
export { useReducedMotion } from './use-reduced-motion';
export { formatMegabytes, useBufferStats, useKept, useOnline } from './use-offline';
export { useAnswerAnnouncement } from './answer-announcement';
