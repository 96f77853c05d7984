/*
 * Plays the click timeline: the hand shrinks as if pressing.
 */
import { GuideHandAnimation } from './guide-hand-animation';
import { guideTimelines } from './guide-timelines';

export function GuideClick() {
  return <GuideHandAnimation timeline={guideTimelines.click} testID="guide-click" />;
}
