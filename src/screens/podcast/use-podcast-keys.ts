import type { usePodcastGesture } from '../../behaviours';
import type { BallTaps } from './use-ball-taps';

export interface PodcastKeysOptions {
  feed: ReturnType<typeof usePodcastGesture>;
  taps: BallTaps;
}

/** Phones have no keyboard commands on this page. */
export function usePodcastKeys(_options: PodcastKeysOptions): void {}
