/*
 * Drives the hold-to-talk button through simulated gesture events and checks what reaches the ask
 * store and the tracker. The recorder and the audio player are simulators, geneAnswer is a mock
 * put into the store, and the clock is fake. Each test renders the component, flushes pending
 * promises, calls talk and then reads the recorded calls.
 */
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { trackerNative } from '../../../analytics';
import { TrackPlayer } from '../../../platform/audio';
import { audioSimulator } from '../../../platform/audio/simulator';
import * as recorder from '../../../platform/recorder/simulator';
import { useAskStore } from '../../../stores';
import { allowedPermissions, LONG_PRESS_TEST_ID } from '../../../voice';
import { AssistantModeMain } from './assistant-mode-main';

const geneAnswer = jest.fn();
let tracked: jest.SpyInstance;

// The store, recorder, permissions and player live outside the component, so they are put back to
// a known state before each test. The queued track carries the script that the first test expects
// in the question.
beforeEach(async () => {
  jest.useFakeTimers();
  tracked = jest.spyOn(trackerNative, 'track').mockImplementation(() => undefined);
  geneAnswer.mockReset().mockResolvedValue(undefined);
  useAskStore.setState({ geneAnswer });
  recorder.resetRecorder();
  recorder.setPermissionStatus('granted');
  allowedPermissions.clear();
  audioSimulator.reset();
  await TrackPlayer.setupPlayer();
  await TrackPlayer.add([
    { id: 'p1', url: 'https://media.test/p1.mp3', title: 'p1', content: '[S1]节目文稿' },
  ]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  audioSimulator.reset();
});

/**
 * Lets chains of promise callbacks run, up to ten rounds, without moving the fake clock; act
 * applies the state changes they cause.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Holds the talk button, then lets go and waits out the delayed finish. */
async function talk() {
  const gesture = getByGestureTestId(LONG_PRESS_TEST_ID) as unknown as { handlerTag: number };
  let state: number = State.UNDETERMINED;
  // Each event names the state it leaves as well as the one it enters, so the last state is
  // remembered between calls.
  const to = (next: number) => {
    act(() => {
      DeviceEventEmitter.emit('onGestureHandlerStateChange', {
        handlerTag: gesture.handlerTag,
        oldState: state,
        state: next,
        translationX: 0,
        translationY: 0,
      });
    });
    state = next;
  };
  to(State.BEGAN);
  to(State.ACTIVE);
  await flush();
  to(State.END);
  await flush();
  // The clock is fake, so the delayed finish comes only when time is advanced by hand; the flush
  // after it settles the promises that the finish starts.
  act(() => jest.advanceTimersByTime(250));
  await flush();
}

const events = () => tracked.mock.calls.map(([name, data]) => [name, data]);

describe('talk button', () => {
  it('asks the question with the recording and the script of what plays', async () => {
    render(<AssistantModeMain />);
    await flush();
    await talk();
    expect(geneAnswer).toHaveBeenCalledTimes(1);
    const [{ audio, content }] = geneAnswer.mock.calls[0];
    expect(audio).toMatch(/recording-\d+\.m4a$/);
    expect(content).toBe('[S1]节目文稿');
    expect(events()).toEqual(
      expect.arrayContaining([
        ['start_record', expect.anything()],
        ['finish_record', expect.objectContaining({ audio: audio.split('/').pop() })],
      ]),
    );
  });

  it('sends no question for a recording without a file name, but reports it', async () => {
    // Split at the slashes, this path ends in an empty part, so the file name is ''. The component
    // then tracks the finish but returns before asking.
    jest.spyOn(recorder, 'stopRecording').mockResolvedValueOnce('file:///sim/recordings/');
    render(<AssistantModeMain />);
    await flush();
    await talk();
    expect(geneAnswer).not.toHaveBeenCalled();
    expect(events()).toContainEqual(['finish_record', expect.objectContaining({ audio: '' })]);
  });
});
