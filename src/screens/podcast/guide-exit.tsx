/*
 * Plays the exit timeline: the hand moves up 150 units.
 */
import { GuideHandAnimation } from './guide-hand-animation';
import { guideTimelines } from './guide-timelines';

export function GuideExit() {
  return <GuideHandAnimation timeline={guideTimelines.exit} testID="guide-exit" />;
}
