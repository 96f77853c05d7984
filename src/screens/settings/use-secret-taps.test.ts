/*
 * Checks the tap counter against a clock that the tests move by hand, so no real time passes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { TAP_GAP_MS, useSecretTaps } from './use-secret-taps';

describe('six quick taps', () => {
  // Starts each test at 10000, far enough from the hook's initial time of 0 that the first tap
  // counts as 1.
  let now = 0;
  beforeEach(() => {
    now = 10_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  function tapper() {
    const open = jest.fn();
    const { result } = renderHook(() => useSecretTaps(open));
    // Moves the clock before tapping; the default of 100 ms is well inside the allowed gap.
    const tap = (after = 100) => {
      now += after;
      act(() => result.current());
    };
    return { open, tap };
  }

  it('five do nothing, the sixth opens, and the count starts again', () => {
    const { open, tap } = tapper();
    for (let i = 0; i < 5; i++) tap();
    expect(open).not.toHaveBeenCalled();
    tap();
    expect(open).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 5; i++) tap();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a pause breaks the run', () => {
    const { open, tap } = tapper();
    for (let i = 0; i < 5; i++) tap();
    tap(TAP_GAP_MS + 1);
    expect(open).not.toHaveBeenCalled();
    // The late tap came 501 ms after the fifth and counted as 1, so five more reach six.
    for (let i = 0; i < 5; i++) tap();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
