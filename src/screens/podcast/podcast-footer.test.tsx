/*
 * Draws the whole footer against the real stores and a simulated player, with the answer request,
 * its abort and two playback calls replaced by mocks. Most tests drive the row as a user would, by
 * its labels and buttons, then read the mocks; the answer state is set straight into the store.
 * The setup signs in a phone account and starts a track with a script, which the question tests
 * rely on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { player, playerWith, track } from '../../behaviours/testing/player-fixture';
import { audioSimulator } from '../../platform/audio/simulator';
import { pausePlayback, stopPlayGuide } from '../../playback';
import { useAskStore, useUserStore } from '../../stores';
import { PodcastFooter } from './podcast-footer';

// Only these two calls are faked, the rest of playback stays real. Both must return promises,
// because the code that asks chains `catch` on them.
jest.mock('../../playback', () => ({
  ...jest.requireActual('../../playback'),
  pausePlayback: jest.fn(async () => undefined),
  stopPlayGuide: jest.fn(async () => undefined),
}));

const geneAnswer = jest.fn(async () => undefined);
const abort = jest.fn();

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the mocks still return promises in
  // the next test.
  jest.clearAllMocks();
  useAskStore.setState({ geneAnswer, abort, currentSeq: '', askInfos: {} });
  useUserStore.getState().setUserInfo({ user_id: 'u', nickname: 'n', account_type: 'phone' });
  await playerWith([track('a', { content: '节目的文稿' })], { play: true });
});

afterEach(() => audioSimulator.reset());

/** The row, drawn with the player's status it asks for on its first draw. */
async function renderFooter() {
  render(<PodcastFooter />);
  await player(() => undefined);
}

async function typeMode() {
  await renderFooter();
  fireEvent.press(screen.getByRole('button', { name: '切换到文字输入' }));
  return screen.getByLabelText('输入文字 进行提问');
}

describe('the question row', () => {
  it('sends a typed question with the programme’s script, pausing the programme first', async () => {
    const field = await typeMode();
    fireEvent.changeText(field, '  这个节目讲了什么 ');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(pausePlayback).toHaveBeenCalled();
    expect(stopPlayGuide).toHaveBeenCalled();
    // The spaces around the typed text are gone, and the script comes from the active track, not
    // from the field.
    expect(geneAnswer).toHaveBeenCalledWith({ text: '这个节目讲了什么', content: '节目的文稿' });
    // Jest numbers calls across all mocks with one counter, so a smaller number means an earlier
    // call. Checking only that both were called would let a question through that is sent before
    // the pause.
    expect(jest.mocked(pausePlayback).mock.invocationCallOrder[0]).toBeLessThan(
      geneAnswer.mock.invocationCallOrder[0],
    );
    expect(screen.getByLabelText('输入文字 进行提问')).toHaveProp('value', '');
  });

  // A sent question empties the field; blank text, whether empty or three spaces, stays as typed
  // and does not pause the programme.
  it.each(['', '   '])('asks nothing for the blank text "%s" and keeps it', async (text) => {
    const field = await typeMode();
    fireEvent.changeText(field, text);
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(geneAnswer).not.toHaveBeenCalled();
    expect(pausePlayback).not.toHaveBeenCalled();
    expect(screen.getByLabelText('输入文字 进行提问')).toHaveProp('value', text);
  });

  it('stops any answer when the row goes away', () => {
    const { unmount } = render(<PodcastFooter />);
    // Drawing the row must not abort by itself, so the single call counted below can only come
    // from the unmount.
    expect(abort).not.toHaveBeenCalled();
    unmount();
    expect(abort).toHaveBeenCalledTimes(1);
  });
});

describe('the answer state', () => {
  // Each call replaces `askInfos` as a whole, so the sentence set for 'playing' is gone again on
  // 'success'. `currentSeq` has to match the entry's key for the state to be found.
  const showAnswer = (status: 'pending' | 'playing' | 'success') =>
    act(() =>
      useAskStore.setState({
        currentSeq: 'q1',
        askInfos: {
          q1: {
            seq: 'q1',
            status,
            currentSentence:
              status === 'playing'
                ? { sentence_index: 2, sentence_text: '第三句', audio_data: '', is_final: false }
                : undefined,
          },
        },
      }),
    );

  it('shows "处理中..." while preparing, "停止回答" while speaking, nothing after', async () => {
    await renderFooter();
    showAnswer('pending');
    expect(screen.getByText('处理中...')).toBeTruthy();
    showAnswer('playing');
    expect(screen.queryByText('处理中...')).toBeNull();
    expect(screen.getByRole('button', { name: '停止回答' })).toBeTruthy();
    showAnswer('success');
    expect(screen.queryByRole('button', { name: '停止回答' })).toBeNull();
  });

  it('"停止回答" stops the answer', async () => {
    await renderFooter();
    showAnswer('playing');
    fireEvent.press(screen.getByRole('button', { name: '停止回答' }));
    expect(abort).toHaveBeenCalledTimes(1);
  });
});

it('shows a guest only that the content is made by AI', () => {
  // Overrides the phone account from the setup: 'temp' is what makes this user a guest.
  useUserStore.getState().setUserInfo({ user_id: 'g', nickname: 'g', account_type: 'temp' });
  render(<PodcastFooter />);
  expect(screen.getByText('内容由AI生成')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '长按提问' })).toBeNull();
  expect(screen.queryByRole('button', { name: '切换到文字输入' })).toBeNull();
});
