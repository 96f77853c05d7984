/*
 * Checks what single and double taps on the ball do, with the real tap hook and ball joined in a
 * small harness. Simulated gestures enter by test ID, mocked playback functions record the calls,
 * and the user and ask stores are the real ones. Fake timers measure how long the icon and the
 * heart stay up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { scaleSize } from '../../core';
import { abortPlayGuide, likeTrack, togglePlayback } from '../../playback';
import { useAskStore, useUserStore } from '../../stores';
import { DOUBLE_TAP_TEST_ID, PodcastBall, SINGLE_TAP_TEST_ID } from './podcast-ball';
import { MARK_MS, useBallTaps } from './use-ball-taps';

// The rest of the playback module stays real, as the ball imports more from it than these four
// functions. Toggling resolves to true by default, meaning playback started, so a test that sets
// nothing sees the play icon.
jest.mock('../../playback', () => ({
  ...jest.requireActual('../../playback'),
  abortPlayGuide: jest.fn(async () => undefined),
  togglePlayback: jest.fn(async () => true),
  likeTrack: jest.fn(async () => undefined),
  pausePlayback: jest.fn(async () => undefined),
}));

const mocked = {
  abortPlayGuide: jest.mocked(abortPlayGuide),
  togglePlayback: jest.mocked(togglePlayback),
  likeTrack: jest.mocked(likeTrack),
};

function Ball({ isError = false }: { isError?: boolean }) {
  const taps = useBallTaps({ isError });
  return <PodcastBall taps={taps} />;
}

/**
 * Runs a gesture through to END from ACTIVE, so its onEnd handler sees a success. The double tap
 * is one such run on its own test ID, not two single taps. The async act lets the handlers and
 * their promises settle before the test goes on.
 */
const tap = (id: string, extra: Record<string, number> = {}) =>
  act(async () => {
    fireGestureHandler(getByGestureTestId(id), [
      { state: State.BEGAN, ...extra },
      { state: State.ACTIVE, ...extra },
      { state: State.END, ...extra },
    ]);
  });

/**
 * The account type decides the double tap's result: "phone" may like, "temp" counts as a guest.
 */
const signIn = (accountType: string) =>
  useUserStore.getState().setUserInfo({ user_id: 'u1', nickname: 'n', account_type: accountType });

beforeEach(() => {
  // The worklet mock hands gesture results over through a microtask.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Clears recorded calls but keeps the implementations given in the mock factory.
  jest.clearAllMocks();
  signIn('phone');
  // The store outlives each test, and the guest test leaves this flag set.
  useUserStore.getState().setGuestModalVisible(false);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('single tap on the ball', () => {
  it.each([
    { started: true, icon: 'play' },
    { started: false, icon: 'pause' },
  ])('shows "$icon" for a second when playback started: $started', async ({ started, icon }) => {
    mocked.togglePlayback.mockResolvedValueOnce(started);
    render(<Ball />);
    await tap(SINGLE_TAP_TEST_ID);

    expect(mocked.abortPlayGuide).toHaveBeenCalledWith('click');
    expect(mocked.togglePlayback).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(`ball-icon-${icon}`)).toBeTruthy();
    // Tests both sides of the limit: the icon is still there 1 ms before MARK_MS and gone once it
    // is reached.
    await act(async () => jest.advanceTimersByTime(MARK_MS - 1));
    expect(screen.queryByTestId(`ball-icon-${icon}`)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(`ball-icon-${icon}`)).toBeNull();
  });

  it('restarts the icon time with a new tap', async () => {
    render(<Ball />);
    await tap(SINGLE_TAP_TEST_ID);
    await act(async () => jest.advanceTimersByTime(600));
    await tap(SINGLE_TAP_TEST_ID);
    await act(async () => jest.advanceTimersByTime(600));
    // 1200 ms after the first tap, 600 after the second: still shown.
    expect(screen.getByTestId('ball-icon-play')).toBeTruthy();
    // Brings the time since the second tap to 600 + 400 = 1000 ms, when the icon must be gone.
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('ball-icon-play')).toBeNull();
  });

  it('does nothing but bounce while the player is in error', async () => {
    render(<Ball isError />);
    await tap(SINGLE_TAP_TEST_ID);
    expect(mocked.togglePlayback).not.toHaveBeenCalled();
    expect(mocked.abortPlayGuide).not.toHaveBeenCalled();
    expect(screen.queryByTestId('ball-icon-play')).toBeNull();
    expect(screen.queryByTestId('ball-icon-pause')).toBeNull();
  });

  it.each([
    { started: true, aborted: 1 },
    { started: false, aborted: 0 },
  ])('stops a playing answer only when it starts playback ($started)', async (c) => {
    // Replaces the store's own abort, so the count shows whether the tap ended the answer: once
    // when playback starts, not at all when it pauses.
    const abort = jest.fn();
    useAskStore.setState({ abort });
    mocked.togglePlayback.mockResolvedValueOnce(c.started);
    render(<Ball />);
    await tap(SINGLE_TAP_TEST_ID);
    expect(abort).toHaveBeenCalledTimes(c.aborted);
  });
});

describe('double tap on the ball', () => {
  it('likes and shows the heart up and left of the tap point for a second', async () => {
    render(<Ball />);
    await tap(DOUBLE_TAP_TEST_ID, { x: 200, y: 180 });

    expect(mocked.abortPlayGuide).toHaveBeenCalledWith('like');
    expect(mocked.likeTrack).toHaveBeenCalledTimes(1);
    expect(mocked.togglePlayback).not.toHaveBeenCalled();
    const heart = screen.getByTestId('ball-heart');
    // Only the offsets go through scaleSize, not the tap point. At a scale of one, a tap at (200,
    // 180) would put the heart at left 120, top 65.
    expect(heart).toHaveStyle({ left: 200 - scaleSize(80), top: 180 - scaleSize(115) });
    await act(async () => jest.advanceTimersByTime(MARK_MS));
    expect(screen.queryByTestId('ball-heart')).toBeNull();
  });

  // The refused like must also leave no heart behind, or the guest would take it as done.
  it('opens the sign-in invitation for a guest instead of liking', async () => {
    signIn('temp');
    render(<Ball />);
    await tap(DOUBLE_TAP_TEST_ID, { x: 10, y: 10 });
    expect(useUserStore.getState().guestModalVisible).toBe(true);
    expect(mocked.likeTrack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('ball-heart')).toBeNull();
  });
});
