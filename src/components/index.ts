export {
  colors,
  fontSizes,
  fontWeights,
  PHONE_COLUMN_MAX_WIDTH,
  radii,
  spacing,
  theme,
} from './theme';
export * from './icons';
export {
  Button,
  IconButton,
  type ButtonProps,
  type ButtonRole,
  type ButtonSize,
  type ButtonState,
  type ButtonVariant,
  type IconButtonProps,
} from './button';
export { CategoryChips, type CategoryChipsProps } from './category-chips';
export { SayOrTypeRow, type SayOrTypeLook, type SayOrTypeRowProps } from './say-or-type-row';
export { ConfirmDialog, type ConfirmDialogProps } from './confirm-dialog';
export { DialogFrame, type DialogFrameProps } from './dialog-frame';
export { Spinner, type SpinnerProps } from './spinner';
export type { SpinnerSize } from './spinner-size';
export { BaseToast, toastLooks } from './base-toast';
export { Loading } from './loading';
export { LoadingFallback } from './loading-fallback';
export { ModalPage, type ModalPageProps } from './modal-page';
export { Pager, type PagerHandle, type PagerOrientation, type PagerProps } from './pager';
export { useIsCurrentPage } from './pager-page';
export {
  SafeAreaContainer,
  type SafeAreaContainerProps,
  type SafeAreaEdge,
} from './safe-area-container';
export { StepContainer, type StepActions, type StepContainerProps } from './step-container';
export {
  CODE_LENGTH,
  VerifyCode,
  type VerifyCodeHandle,
  type VerifyCodeProps,
} from './verify-code';
export { PhoneFrame } from './phone-frame';
export { CircularProgress, type CircularProgressProps } from './circular-progress';
export { Slider, type SliderProps } from './slider';
export { Switch, type SwitchProps } from './switch';
export { SettingsList } from './settings-list';
export { AccountActions } from './account-actions';
export * from './animations';
export * from './artwork';
export {
  AnimatedScrollView,
  type AnimatedScrollViewHandle,
  type AnimatedScrollViewProps,
} from './animated-scroll-view';
export { FormatTime, spokenDuration, spokenPosition, type FormatTimeProps } from './format-time';
export { MarqueeText, type MarqueeTextProps } from './marquee-text';
export { GestureRoot } from './gesture-root';
export { KeyboardProvider } from './keyboard-provider';
export { KeyboardFollower, type KeyboardFollowerProps } from './keyboard-follower';
export { AvatarButton, type AvatarButtonProps } from './avatar-button';
export { CoverImage, type CoverImageProps } from './cover-image';
export { coverSource, FadeCover } from './fade-cover';
export { DeactivateDialog } from './deactivate-dialog';
export { NavigationHeader, type NavigationHeaderProps } from './navigation-header';
export { PageBackground } from './page-background';
export { PlayStateMark, type PlayStateMarkProps } from './play-state-mark';
export { PodcastCard, type PodcastCardProps } from './podcast-card';
export { PodcastCardSkeleton } from './podcast-card-skeleton';
export { PodcastPlayer } from './podcast-player';
export { PodcastTitle, type PodcastTitleProps } from './podcast-title';
export { RecordingOverlayHost } from './recording-overlay-host';
export { SwitchList, type SwitchListProps } from './switch-list';
export { TestBadge } from './test-badge';
export { OfflineMark } from './offline-mark';
export { trackDate } from './track-date';
export { HAND_SCROLL_PAUSE_MS, Transcript } from './transcript';
export { AnswerCaption } from './answer-caption';
export {
  keysReachElements,
  rovingTarget,
  spacePress,
  TOGGLE_ROLE,
  useRovingFocus,
  webKeys,
  type WebKeyEvent,
  type WebKeyHandlers,
} from './a11y';
export { LiveStatus } from './live-status';
export { useModalDialogRole } from './modal-role';
