/*
 * Renders CircularProgress and checks what it hands to the SVG elements and what a drag reports.
 * The expected numbers come from dialGeometry and calcPosition, the same helpers the component
 * draws with, so these cases cover the wiring and not the trigonometry itself. The drawing cases
 * read props from the rendered tree, while the drag cases turn a list of progress values into
 * finger movements and compare the recorded callbacks. Both groups find their targets through the
 * suffixes that the component adds to its testID.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { scaleSize } from '../core';
import { CircularProgress } from './circular-progress';
import { calcPosition, dialGeometry } from './circular-progress-math';

// Jest hoists this call above the imports, so the component receives the mock too; the factory
// calls require itself because imported bindings are not available to it at that point.
jest.mock('react-native-reanimated', () => require('./testing/reanimated-stable-mock'));

const SIZE = 200;
const STROKE = 10;
/**
 * These arguments must match what the component computes: the 4 is its default padding, which no
 * test passes, so a changed default has to be changed here as well.
 */
const { center, radius, circumference } = dialGeometry(
  scaleSize(SIZE),
  scaleSize(4),
  scaleSize(STROKE),
);

// The arc as its owner drew it (the host element below holds the props already converted).
const arcOf = (testID: string) => screen.UNSAFE_getAllByProps({ testID: `${testID}-arc` })[0].props;

describe('CircularProgress drawing', () => {
  // The dash and the gap are each one ring long, so the pattern repeats every two rings. An offset
  // of 0.75 leaves a quarter of the dash at the start of the path, which draws the first quarter.
  // An offset of 1.75 starts inside the gap with a quarter of it left, so the first quarter stays
  // blank and the other three are drawn.
  it.each([
    [false, 0.75],
    [true, 1.75],
  ])('at a quarter with countdown %p the dash is offset by %p rings', (countdown, rings) => {
    render(
      <CircularProgress
        testID="dial"
        progress={0.25}
        size={SIZE}
        strokeWidth={STROKE}
        strokeColor="#123456"
        countdown={countdown}
      />,
    );
    const arc = arcOf('dial');
    expect(arc.strokeDasharray).toEqual([circumference, circumference]);
    expect(arc.animatedProps.strokeDashoffset).toBeCloseTo(rings * circumference);
    expect(arc.stroke).toBe('#123456');
  });

  it('paints each dial with a gradient of its own, stops limited to [0, 1]', () => {
    // Both locations lie outside the range and run backwards: 1.4 has to become 1 and -0.2 has to
    // become 0, each staying with its own colour instead of being sorted.
    const gradient = { gradientColors: ['#ff0000', '#0000ff'], gradientLocations: [1.4, -0.2] };
    render(
      <View>
        <CircularProgress
          testID="a"
          progress={0.5}
          size={SIZE}
          strokeWidth={STROKE}
          {...gradient}
        />
        <CircularProgress
          testID="b"
          progress={0.5}
          size={SIZE}
          strokeWidth={STROKE}
          {...gradient}
        />
      </View>,
    );
    const strokes = [arcOf('a').stroke, arcOf('b').stroke];
    expect(strokes[0]).toMatch(/^url\(#.+\)$/);
    expect(strokes[1]).toMatch(/^url\(#.+\)$/);
    expect(strokes[0]).not.toBe(strokes[1]);

    // The search can match both a component and the host element it renders, with the same id; the
    // Set below folds such repeats together.
    const gradients = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.id === 'string' && node.props.id.startsWith('dial-gradient'),
    );
    const ids = new Set(gradients.map((node) => `url(#${node.props.id})`));
    expect(ids).toEqual(new Set(strokes));
    // Host elements are left out because their props may already be converted; the component
    // elements still hold the colour and offset as they were passed.
    const offsets = screen.UNSAFE_root.findAll(
      (node) => node.props.stopColor !== undefined && typeof node.type !== 'string',
      { deep: true },
    );
    // The tree is walked in order, so the first two stops belong to dial "a".
    expect(offsets.slice(0, 2).map((stop) => [stop.props.stopColor, stop.props.offset])).toEqual([
      ['#ff0000', 1],
      ['#0000ff', 0],
    ]);
  });

  it('uses the plain stroke colour when the gradient has a single colour', () => {
    render(
      <CircularProgress
        testID="dial"
        progress={0.5}
        size={SIZE}
        strokeWidth={STROKE}
        strokeColor="#abcdef"
        gradientColors={['#ff0000']}
      />,
    );
    expect(arcOf('dial').stroke).toBe('#abcdef');
  });

  it('draws a handle only when asked, centred on the point of the progress', () => {
    const { rerender } = render(
      <CircularProgress testID="dial" progress={0.25} size={SIZE} strokeWidth={STROKE} />,
    );
    expect(screen.queryByTestId('dial-handle')).toBeNull();
    rerender(
      <CircularProgress
        testID="dial"
        progress={0.25}
        size={SIZE}
        strokeWidth={STROKE}
        showHandle
      />,
    );
    // The default handle size plus the default hit slop on both sides, each scaled separately as
    // the component does it.
    const touch = scaleSize(12) + 2 * scaleSize(15);
    // The style is a nested array, and its transform holds one object per axis; flattening and
    // merging them gives a single object with both translations.
    const style = [screen.getByTestId('dial-handle').props.style].flat(3);
    const transform = Object.assign({}, ...style.flatMap((part) => part?.transform ?? []));
    const point = calcPosition(0.25, center, radius);
    expect(transform.translateX).toBeCloseTo(point.x - touch / 2);
    expect(transform.translateY).toBeCloseTo(point.y - touch / 2);
  });
});

describe('CircularProgress drag', () => {
  // A drag that moves the finger from the handle at `start` through the points of `targets`.
  async function drag(start: number, targets: number[]) {
    // All three callbacks write to one list, so the order between the different kinds can be
    // checked too.
    const calls: [string, number][] = [];
    render(
      <CircularProgress
        testID="dial"
        progress={start}
        size={SIZE}
        strokeWidth={STROKE}
        showHandle
        onProgressChangeStart={(value) => calls.push(['start', value])}
        onProgressChange={(value) => calls.push(['change', value])}
        onProgressChangeEnd={(value) => calls.push(['end', value])}
      />,
    );
    const origin = calcPosition(start, center, radius);
    // A pan reports its translation from where the finger went down, not from the previous event,
    // so each target is measured from the same origin.
    const moves = targets.map((target) => {
      const point = calcPosition(target, center, radius);
      return {
        state: State.ACTIVE,
        translationX: point.x - origin.x,
        translationY: point.y - origin.y,
      };
    });
    // The component passes its callbacks through scheduleOnRN; awaiting act lets calls that were
    // queued arrive before the list is returned.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('dial-drag'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        ...moves,
        { state: State.END },
      ]);
    });
    return calls;
  }

  it('tells the start, each new progress and the end', async () => {
    const calls = await drag(0.1, [0.2, 0.3]);
    // The start reports the value held before any movement, so it can be compared exactly, whereas
    // later values go through trigonometry and are compared closely.
    expect(calls[0]).toEqual(['start', 0.1]);
    const changes = calls.filter(([kind]) => kind === 'change').map(([, value]) => value);
    // Counted from the end, so a change reported for the zero movement at the start would not
    // disturb the check.
    expect(changes.at(-2)).toBeCloseTo(0.2);
    expect(changes.at(-1)).toBeCloseTo(0.3);
    expect(calls.at(-1)?.[0]).toBe('end');
    expect(calls.at(-1)?.[1]).toBeCloseTo(0.3);
  });

  it('does not cross 12 o’clock backwards just after the start', async () => {
    // 0.02 is accepted, then 0.97 and 0.9 lie on the far side of the top and are refused. The end
    // therefore repeats 0.02; a clamp to 0 would fail as well, since toBeCloseTo allows less than
    // 0.005 here.
    const calls = await drag(0.05, [0.02, 0.97, 0.9]);
    expect(calls.at(-1)?.[0]).toBe('end');
    expect(calls.at(-1)?.[1]).toBeCloseTo(0.02);
  });

  it('does not cross 12 o’clock forwards near the end', async () => {
    // The mirror case: 0.99 is kept when the finger goes on to 0.03 and 0.2, with neither a wrap
    // to a small value nor a snap to 1.
    const calls = await drag(0.95, [0.99, 0.03, 0.2]);
    expect(calls.at(-1)?.[1]).toBeCloseTo(0.99);
  });
});
