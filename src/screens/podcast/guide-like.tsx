/*
 * Plays the like timeline: two presses, then a heart.
 */
import { GuideHandAnimation } from './guide-hand-animation';
import { guideTimelines } from './guide-timelines';

export function GuideLike() {
  return <GuideHandAnimation timeline={guideTimelines.like} testID="guide-like" />;
}
