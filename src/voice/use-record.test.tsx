/*
 * Exercises hold-to-talk from the outside: simulated finger and key events go in, and the
 * callbacks, the published flags and the simulated recorder are checked. `setup()` renders one
 * button and returns a driver for the long press and one for the pan, with the callback counts and
 * the latest hook result. Permission checks and recorder calls are promises, so a step is followed
 * by `flush()`; sending also waits for a 200 ms timer, so the fake clock is advanced and then
 * flushed again to let the stop complete.
 */
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as recorder from '../platform/recorder/simulator';
import { allowedPermissions } from './permission';
import { LONG_PRESS_TEST_ID, PAN_TEST_ID, type RecordCallbacks, useRecord } from './use-record';

type RecordResult = ReturnType<typeof useRecord>;

/**
 * Passes the hook's result out on every render, so a test reads the flags of the newest render and
 * not those of the first.
 */
function TalkButton({
  callbacks,
  onRender,
}: {
  callbacks: RecordCallbacks;
  onRender: (r: RecordResult) => void;
}) {
  const result = useRecord(callbacks);
  onRender(result);
  return (
    <GestureDetector gesture={result.composedGesture}>
      <View testID="talk" />
    </GestureDetector>
  );
}

// fireGestureHandler always plays a gesture to its end; a held finger needs single state
// changes, which go through the same event channel the test utilities use.
function driver(testId: string) {
  const gesture = getByGestureTestId(testId) as unknown as { handlerTag: number };
  // Remembered between calls because the toolkit picks the callback from the old and new state
  // together: BEGAN to ACTIVE starts a gesture, ACTIVE to END ends it.
  let state: number = State.UNDETERMINED;
  return {
    to(next: number, payload: Record<string, number> = {}) {
      act(() => {
        DeviceEventEmitter.emit('onGestureHandlerStateChange', {
          handlerTag: gesture.handlerTag,
          oldState: state,
          state: next,
          translationX: 0,
          translationY: 0,
          ...payload,
        });
      });
      state = next;
    },
    // Sends no `oldState`, which makes it an update within the current state; this is how
    // `onPanMove` is reached.
    move(translationY: number) {
      act(() => {
        DeviceEventEmitter.emit('onGestureHandlerEvent', {
          handlerTag: gesture.handlerTag,
          state,
          translationX: 0,
          translationY,
        });
      });
    },
  };
}

/**
 * Waits by promise turns because a real timeout would not fire under fake timers. One turn
 * advances a pending chain by one step, so a chain longer than ten steps would need a higher
 * count.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function setup() {
  const calls = { start: 0, finish: [] as string[], cancel: 0 };
  const latest: { current?: RecordResult } = {};
  const screen = render(
    <TalkButton
      callbacks={{
        onStart: () => calls.start++,
        onFinish: (path) => calls.finish.push(path),
        onCancel: () => calls.cancel++,
      }}
      onRender={(r) => (latest.current = r)}
    />,
  );
  // Looked up after the render, since a gesture can be found by its test id only once its detector
  // has mounted.
  const press = driver(LONG_PRESS_TEST_ID);
  const pan = driver(PAN_TEST_ID);
  const current = () => latest.current as RecordResult;
  // Returns with the recorder running, unless the test has held back or failed the permission
  // prompt or the start.
  async function hold() {
    press.to(State.BEGAN);
    press.to(State.ACTIVE);
    await flush();
  }
  // Leaves the clock alone: the recording is still open afterwards, and the test decides when the
  // 200 ms pass.
  async function release() {
    press.to(State.END);
    await flush();
  }
  return { calls, current, press, pan, hold, release, screen };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  recorder.resetRecorder();
  recorder.setPermissionStatus('granted');
  // The set belongs to the module, so a permission granted in one test would otherwise let the
  // next skip its status check.
  allowedPermissions.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useRecord', () => {
  it('sends a held recording once, 200 ms after the release', async () => {
    const t = setup();
    await t.hold();
    expect(t.calls.start).toBe(1);
    expect(t.current().recording).toBe(true);
    // Taken while recording, because the simulator has no current recording once it is stopped.
    const path = recorder.currentRecording();

    await t.release();
    act(() => jest.advanceTimersByTime(199));
    await flush();
    expect(t.calls.finish).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await flush();

    expect(t.calls.finish).toEqual([path]);
    expect(t.current().recording).toBe(false);
    expect(recorder.currentRecording()).toBeUndefined();
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(t.calls.finish).toHaveLength(1);
    expect(t.calls.cancel).toBe(0);
    // The exact list also proves that no pan took part and that the finish timer got through once.
    const lines = jest.mocked(console.log).mock.calls.map((call) => call[0]);
    expect(lines).toEqual(['longPressGesture start', 'longPressGesture end', 'delayFinish']);
  });

  it.each([
    ['long press ends first', true],
    ['pan ends first', false],
  ])('cancels when released above the threshold (%s)', async (_name, pressEndsFirst) => {
    const t = setup();
    await t.hold();
    t.pan.to(State.BEGAN);
    t.pan.to(State.ACTIVE, { translationY: -20 });
    t.pan.move(-60);
    await flush();
    expect(t.current().cancelable).toBe(true);

    // If the press ends first, it starts the finish timer and the pan's end at -60 clears it while
    // cancelling. If the pan ends first, the recording is already cancelled and the press's end
    // finds nothing to finish.
    if (pressEndsFirst) await t.release();
    t.pan.to(State.END, { translationY: -60 });
    if (!pressEndsFirst) await t.release();
    act(() => jest.advanceTimersByTime(500));
    await flush();

    expect(t.calls.cancel).toBe(1);
    expect(t.calls.finish).toEqual([]);
    expect(t.current()).toMatchObject({ recording: false, cancelable: false });
    expect(recorder.currentRecording()).toBeUndefined();
  });

  // The comparison is strict: -50 < -50 is false, so resting on the threshold sends. In the other
  // row -60 sets `cancelable` and -10 takes it back.
  it.each([
    ['slid up and back down', [-60, -10], -10],
    ['resting exactly on the threshold', [-50], -50],
  ])('sends when %s', async (_name, moves, endY) => {
    const t = setup();
    await t.hold();
    t.pan.to(State.BEGAN);
    t.pan.to(State.ACTIVE, { translationY: -5 });
    for (const y of moves) t.pan.move(y);
    await flush();
    expect(t.current().cancelable).toBe(false);

    await t.release();
    // The pan is still active: the long press's end alone must not send.
    act(() => jest.advanceTimersByTime(300));
    await flush();
    expect(t.calls.finish).toEqual([]);

    // The timer from the release fired during the 300 ms and gave up because the pan was active,
    // so the pan's end has to start a new one of 200 ms.
    t.pan.to(State.END, { translationY: endY });
    act(() => jest.advanceTimersByTime(200));
    await flush();
    expect(t.calls.finish).toHaveLength(1);
    expect(t.calls.cancel).toBe(0);
  });

  it('records nothing when released during the first permission prompt; the next press records', async () => {
    recorder.setPermissionStatus('denied');
    recorder.holdPrompts();
    const t = setup();
    await t.hold();
    await t.release();
    // The grant arrives when the press is over, so no recorder starts, yet the permission is
    // remembered. That is why the second hold records with the request count still at 1.
    recorder.answerPrompt('granted');
    await flush();
    act(() => jest.advanceTimersByTime(500));
    await flush();

    expect(recorder.recorderCalls().starts).toBe(0);
    expect(t.calls).toEqual({ start: 0, finish: [], cancel: 0 });

    await t.hold();
    expect(t.calls.start).toBe(1);
    expect(recorder.recorderCalls().requests).toBe(1);
  });

  it('stops a recording whose press ended while the recorder was starting', async () => {
    recorder.holdRecorderStarts();
    const t = setup();
    await t.hold();
    // The recording flag is not set yet, so this release starts no timer; the late start itself
    // must notice that its press has ended and stop the recorder.
    await t.release();
    recorder.finishStart();
    await flush();

    expect(recorder.recorderCalls()).toMatchObject({ starts: 1, stops: 1 });
    expect(recorder.currentRecording()).toBeUndefined();
    expect(t.calls).toEqual({ start: 0, finish: [], cancel: 0 });
    expect(t.current().recording).toBe(false);
  });

  it('does nothing for a tap shorter than the long press', async () => {
    const t = setup();
    // The test utilities always pass through ACTIVE, so the failed press is driven by hand.
    t.press.to(State.BEGAN);
    t.press.to(State.FAILED);
    await flush();
    act(() => jest.advanceTimersByTime(500));
    await flush();
    // Zero checks shows that a failed press does not even ask for the permission, because
    // `onStart` needs ACTIVE.
    expect(recorder.recorderCalls()).toMatchObject({ checks: 0, starts: 0 });
    expect(t.calls).toEqual({ start: 0, finish: [], cancel: 0 });
  });

  it('stays idle without callbacks when the recorder fails to start', async () => {
    recorder.failNextStart();
    const t = setup();
    await t.hold();
    await t.release();
    act(() => jest.advanceTimersByTime(500));
    await flush();
    expect(t.calls).toEqual({ start: 0, finish: [], cancel: 0 });
    expect(t.current().recording).toBe(false);
  });

  it('ends idle without onFinish when stopping fails', async () => {
    const t = setup();
    await t.hold();
    // The stop rejects, so `onFinish` is skipped, but the flags are cleared in a `finally` and the
    // button does not stay in its recording look.
    recorder.failNextStop();
    await t.release();
    act(() => jest.advanceTimersByTime(200));
    await flush();
    expect(t.calls.finish).toEqual([]);
    expect(t.current().recording).toBe(false);
  });

  it('a drag after the release keeps the recording until the drag ends', async () => {
    const t = setup();
    await t.hold();
    await t.release();
    // Half of the 200 ms wait, so the recording is still open when the drag begins and its end at
    // -80 can cancel it.
    act(() => jest.advanceTimersByTime(100));
    act(() =>
      fireGestureHandler(getByGestureTestId(PAN_TEST_ID), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: -30 },
        { state: State.ACTIVE, translationY: -80 },
        { state: State.END, translationY: -80 },
      ]),
    );
    act(() => jest.advanceTimersByTime(500));
    await flush();
    expect(t.calls.cancel).toBe(1);
    expect(t.calls.finish).toEqual([]);
  });

  it('stops the recorder and calls nothing when the screen goes away while recording', async () => {
    const t = setup();
    await t.hold();
    t.screen.unmount();
    await flush();
    act(() => jest.advanceTimersByTime(500));
    await flush();
    expect(recorder.currentRecording()).toBeUndefined();
    // The one start dates from before the unmount; stopping the recorder afterwards counts neither
    // as a finish nor as a cancel.
    expect(t.calls).toEqual({ start: 1, finish: [], cancel: 0 });
  });
});

describe('useRecord by keyboard', () => {
  const key = (name: string, repeat = false) => ({
    key: name,
    repeat,
    preventDefault: jest.fn(),
  });

  it('records while Space is held and sends on its release, the key repeats being no new press', async () => {
    const t = setup();
    // Taken once and used across later renders, so the handlers must work on live state and not on
    // values captured by one render.
    const { talkKeys } = t.current();
    act(() => talkKeys.onKeyDown(key(' ')));
    await flush();
    const path = recorder.currentRecording();
    expect(t.current().recording).toBe(true);
    for (let i = 0; i < 3; i++) act(() => talkKeys.onKeyDown(key(' ', true)));
    await flush();
    expect(t.calls.start).toBe(1);

    const up = key(' ');
    act(() => talkKeys.onKeyUp(up));
    act(() => jest.advanceTimersByTime(200));
    await flush();
    expect(up.preventDefault).toHaveBeenCalled();
    expect(t.calls.finish).toEqual([path]);
    expect(t.calls.cancel).toBe(0);
  });

  it('cancels on Escape while Space is held, and the release then sends nothing', async () => {
    const t = setup();
    const { talkKeys } = t.current();
    act(() => talkKeys.onKeyDown(key(' ')));
    await flush();
    act(() => talkKeys.onKeyDown(key('Escape')));
    // Escape has already ended the press, so this key-up returns early and starts no finish timer.
    act(() => talkKeys.onKeyUp(key(' ')));
    act(() => jest.advanceTimersByTime(500));
    await flush();
    expect(t.calls).toEqual({ start: 1, finish: [], cancel: 1 });
    expect(recorder.currentRecording()).toBeUndefined();
  });

  it('leaves other keys to the page', async () => {
    const t = setup();
    const enter = key('Enter');
    const escape = key('Escape');
    act(() => t.current().talkKeys.onKeyDown(enter));
    // Escape is claimed only while a press is held; here none is, so it passes through like Enter.
    act(() => t.current().talkKeys.onKeyDown(escape));
    await flush();
    expect(t.calls.start).toBe(0);
    expect(enter.preventDefault).not.toHaveBeenCalled();
    expect(escape.preventDefault).not.toHaveBeenCalled();
  });
});
