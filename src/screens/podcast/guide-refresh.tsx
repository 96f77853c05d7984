/*
 * Plays the refresh timeline: the hand moves down 120 units.
 */
import { GuideHandAnimation } from './guide-hand-animation';
import { guideTimelines } from './guide-timelines';

export function GuideRefresh() {
  return <GuideHandAnimation timeline={guideTimelines.refresh} testID="guide-refresh" />;
}
