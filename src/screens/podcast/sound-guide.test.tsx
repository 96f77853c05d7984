/*
 * Checks the guide hands in two ways: by rendering the component for known and unknown actions,
 * and by reading the timeline data directly, without running an animation. The data tests keep the
 * rules a seamless loop needs: equal channel lengths, and an end that matches the start.
 */
import { render, screen } from '@testing-library/react-native';
import { loopLength } from './guide-motion';
import { type GuideAction, guideTimelines } from './guide-timelines';
import { SoundGuide } from './sound-guide';

describe('SoundGuide', () => {
  it.each([
    { action: 'slide', start: { left: 150, top: 140 } },
    { action: 'click', start: { left: 170, top: 160 } },
    { action: 'like', start: { left: 170, top: 160 } },
    { action: 'refresh', start: { left: 170, top: 160 } },
    { action: 'exit', start: { left: 170, top: 160 } },
  ])('shows the $action hand at its start, unseen at first', ({ action, start }) => {
    render(<SoundGuide guideAction={action} />);
    expect(screen.getByTestId(`guide-${action}`)).toHaveStyle({ ...start, opacity: 0 });
  });

  // 'toString' and 'constructor' are names that plain objects inherit, so a bare lookup in the
  // table of hands would find something for them.
  it.each(['', 'deep', 'welcome', 'toString', 'constructor'])(
    'shows no hand for the guide action "%s"',
    (action) => {
      render(<SoundGuide guideAction={action} />);
      expect(screen.queryByTestId(/^guide-/)).toBeNull();
    },
  );
});

// The sums are written out step by step so that they can be compared with the timelines: refresh
// is 300 + 1700 + 300 + 600 = 2900, exit 2500. A changed duration must be changed here too.
describe('guide timelines', () => {
  // The length of one loop, from the durations each guide is drawn with.
  const loops: Record<GuideAction, number> = {
    slide: 300 + 1100 + 300 + 300 + 300 + 1100 + 300 + 300,
    click: 300 + 1000 + 300 + 1000 + 300 + 1000,
    like: 800 + 1000 + 200 + 200 + 200 + 1000 + 300 + 2500,
    refresh: 300 + 1700 + 300 + 600,
    exit: 300 + 1600 + 300 + 300,
  };

  it.each(Object.keys(loops) as GuideAction[])(
    'keeps every channel of "%s" on one loop length',
    (action) => {
      const timeline = guideTimelines[action];
      // A guide may leave out a channel it does not animate; those are dropped before the lengths
      // are compared.
      const channels = [
        timeline.opacity,
        timeline.translateX,
        timeline.translateY,
        timeline.scale,
      ].filter((steps) => steps !== undefined);
      for (const steps of channels) expect(loopLength(steps)).toBe(loops[action]);
    },
  );

  it('ends each loop back at the start, unseen', () => {
    for (const timeline of Object.values(guideTimelines)) {
      // An empty list fails here as well, since its missing last step gives undefined, not 0.
      expect(timeline.opacity.at(-1)?.to).toBe(0);
      for (const steps of [timeline.translateX, timeline.translateY]) {
        if (steps) expect(steps.at(-1)?.to).toBe(0);
      }
      if (timeline.scale) expect(timeline.scale.at(-1)?.to).toBe(timeline.initialScale);
    }
  });
});
