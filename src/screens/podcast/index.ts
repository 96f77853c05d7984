export { GuestModal } from './guest-modal';
export { PodcastNewTitle, type PodcastNewTitleProps } from './podcast-new-title';
export { PodcastPage } from './podcast-page';
