/*
 * Table tests for durations drawn from milliseconds by a pattern and for positions spoken from
 * seconds.
 */
import { render, screen } from '@testing-library/react-native';
import { FormatTime, spokenPosition } from './format-time';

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

describe('spoken positions', () => {
  // Fractions are cut, not rounded, so 59.9 reads 59秒; a total of zero or less is left out, and a
  // NaN position reads 0秒.
  it.each([
    [80, 180, '1分20秒，共3分钟'],
    [0, 59.9, '0秒，共59秒'],
    [59.99, 0, '59秒'],
    [3600, 3900, '1小时，共1小时5分钟'],
    [3725, 7200, '1小时2分5秒，共2小时'],
    [Number.NaN, -1, '0秒'],
  ])('%s s of %s s reads "%s"', (position, duration, text) => {
    expect(spokenPosition(position, duration)).toBe(text);
  });
});
