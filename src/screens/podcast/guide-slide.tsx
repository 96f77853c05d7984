/*
 * Plays the slide timeline: a swipe left, then one right.
 */
import { GuideHandAnimation } from './guide-hand-animation';
import { guideTimelines } from './guide-timelines';

export function GuideSlide() {
  return <GuideHandAnimation timeline={guideTimelines.slide} testID="guide-slide" />;
}
