/*
 * Drives the request-based online state under Jest's fake clock, so the waits between probes pass
 * at once. Outcomes go in through `report` or a registered probe, and the result is read from
 * `online`, the change callback or the probe's call count. The probe tests advance time with the
 * async timer call because a probe's answer arrives through promise callbacks, which must run
 * before the next wait is scheduled.
 */
import { PROBE_EVERY_MS, RequestDetector } from './detector';

describe('RequestDetector', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a request without an answer marks the network down; any answer marks it up', () => {
    const changes: boolean[] = [];
    // Reading `detector.online` inside the callback works because `report` stores the new state
    // before it calls back.
    const detector = new RequestDetector(() => changes.push(detector.online));
    detector.report(true);
    detector.report(false);
    detector.report(false);
    detector.report(true);
    // The detector starts online, so the first `true` and the second `false` change nothing: four
    // reports give two callbacks.
    expect(changes).toEqual([false, true]);
  });

  test('while down, the probe runs until a server answers, then stops', async () => {
    const answers = [false, false, true];
    const probe = jest.fn(async () => answers.shift() ?? true);
    const detector = new RequestDetector(() => undefined);
    detector.setProbe(probe);
    detector.report(false);
    // Each step fires one probe. The answers false, false schedule another wait, and the third,
    // true, marks the network up.
    for (let i = 0; i < 3; i++) await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    expect(detector.online).toBe(true);
    expect(probe).toHaveBeenCalledTimes(3);
    // Three more intervals without a call show that no timer was left behind once the network was
    // up.
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS * 3);
    expect(probe).toHaveBeenCalledTimes(3);
  });

  test('a probe that throws counts as no answer', async () => {
    const probe = jest.fn(() => Promise.reject(new Error('boom')));
    const detector = new RequestDetector(() => undefined);
    detector.setProbe(probe);
    detector.report(false);
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS * 2);
    expect(detector.online).toBe(false);
    // A second call shows that the rejection was turned into false and the next probe was still
    // scheduled.
    expect(probe).toHaveBeenCalledTimes(2);
    // Marks the network up to cancel the timer that the second failed probe scheduled.
    detector.report(true);
  });
});
