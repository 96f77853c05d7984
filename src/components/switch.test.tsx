/*
 * Checks that the switch shows the state its owner passes, asks for the opposite one on a press,
 * and reports a finished movement without repeating it. Tests that depend on the movement draw the
 * switch, then await an empty async `act` so that effects and the scheduled end report have run
 * before they look. Labels are judged by opacity, the state by accessibility props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from './switch';

jest.mock('react-native-reanimated', () => require('./testing/reanimated-stable-mock'));

// The labels are drawn for the eye only: the switch itself tells its state to screen readers.
const opacityOf = (text: string) =>
  Object.assign(
    {},
    ...[screen.getByText(text, { includeHiddenElements: true }).props.style]
      .flat(5)
      .filter(Boolean),
  ).opacity;

describe('Switch', () => {
  it.each([
    // The label shown names the state: "OFF" on the free right side while off, "ON" on the
    // left while on.
    [false, { ON: 0, OFF: 1 }],
    [true, { ON: 1, OFF: 0 }],
  ])('with value %p shows the labels %p', async (value, opacities) => {
    render(<Switch value={value} onValueChange={jest.fn()} activeText="ON" inactiveText="OFF" />);
    await act(async () => {});
    // The mock's shared value is a plain box, so writing to it redraws nothing; this second render
    // lets the animated styles read the 0 or 1 the effect stored.
    screen.rerender(
      <Switch value={value} onValueChange={jest.fn()} activeText="ON" inactiveText="OFF" />,
    );
    expect(opacityOf('ON')).toBe(opacities.ON);
    expect(opacityOf('OFF')).toBe(opacities.OFF);
    expect(screen.queryByText('ON')).toBeNull();
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: value });
  });

  it('asks its owner for the opposite state and waits for the owner to pass it', async () => {
    const onValueChange = jest.fn();
    render(<Switch value={false} onValueChange={onValueChange} accessibilityLabel="沉浸模式" />);
    const control = screen.getByRole('switch', { name: '沉浸模式' });
    fireEvent.press(control);
    fireEvent.press(control);
    // Both presses ask for true because `value` is still false; a switch that flipped itself would
    // ask for false the second time.
    expect(onValueChange.mock.calls).toEqual([[true], [true]]);
    expect(control.props.accessibilityState).toMatchObject({ checked: false });
  });

  it('tells the state at the end of each movement, true once switched on', async () => {
    const onAnimatedEnd = jest.fn();
    render(<Switch value={false} onValueChange={jest.fn()} onAnimatedEnd={onAnimatedEnd} />);
    await act(async () => {});
    expect(onAnimatedEnd).toHaveBeenLastCalledWith(false);
    screen.rerender(<Switch value onValueChange={jest.fn()} onAnimatedEnd={onAnimatedEnd} />);
    await act(async () => {});
    expect(onAnimatedEnd).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('does not report a movement again when only its owner redraws', async () => {
    const calls: boolean[] = [];
    // Each call makes a new `onAnimatedEnd`, which must not restart the movement.
    const draw = () => (
      <Switch value onValueChange={jest.fn()} onAnimatedEnd={(state) => calls.push(state)} />
    );
    render(draw());
    await act(async () => {});
    // Counted once mounting has settled: the number of first reports is left open, only later ones
    // are ruled out.
    const told = calls.length;
    screen.rerender(draw());
    screen.rerender(draw());
    await act(async () => {});
    expect(calls).toHaveLength(told);
    expect(calls.at(-1)).toBe(true);
  });
});
