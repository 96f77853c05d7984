/*
 * Checks durations against their patterns: 65,000 ms is 1 minute 5 seconds, so `mm` pads the
 * minute to 01 while `m` leaves it 1.
 */
import { render, screen } from '@testing-library/react-native';
import { FormatTime } from './format-time';

describe('FormatTime', () => {
  it.each([
    [65_000, 'mm:ss', '01:05'],
    [65_000, 'm:ss', '1:05'],
    [605_000, 'm分ss秒', '10分05秒'],
    [9_000, 'ss秒', '09秒'],
    [0, 'm:ss', '0:00'],
  ])('%d ms as %s reads %s', (value, format, text) => {
    render(<FormatTime value={value} format={format} testID="time" />);
    expect(screen.getByTestId('time').props.children).toBe(text);
  });
});
