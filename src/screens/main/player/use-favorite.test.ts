/*
 * Tests useFavorite with the service and playback calls mocked and the clock under the tests'
 * control. The usual course is to render the hook, let the status promise resolve, press the heart
 * and move the timers on by FAVORITE_DEBOUNCE_MS to see what goes out. The mocked sendOrQueue
 * hands favourite entries to toggleCall, so assertions look at the id and the chosen state.
 */
import { act, renderHook } from '@testing-library/react-native';
import { likeTrack } from '../../../playback';
import { getFavoriteStatus, sendOrQueue, type OutboxEntry } from '../../../services';
import { FAVORITE_DEBOUNCE_MS, useFavorite } from './use-favorite';

// Spreading the real module keeps its other exports working; only the listed calls are replaced.
// The playback mock does the same.
jest.mock('../../../services', () => ({
  ...jest.requireActual('../../../services'),
  getFavoriteStatus: jest.fn(),
  sendOrQueue: jest.fn(),
}));
jest.mock('../../../playback', () => ({
  ...jest.requireActual('../../../playback'),
  likeTrack: jest.fn(),
}));

const status = jest.mocked(getFavoriteStatus);
// The heart's change goes out through the outbox (sent now, or kept while offline).
const toggleCall = jest.fn<Promise<unknown>, [string, boolean]>();
// A favourite entry awaits toggleCall, so a rejection there also rejects sendOrQueue, which the
// failure test relies on.
jest
  .mocked(sendOrQueue)
  .mockImplementation(async (entry: OutboxEntry) =>
    entry.kind === 'favourite' ? (await toggleCall(entry.id, entry.add), 'sent') : 'sent',
  );
const like = jest.mocked(likeTrack);

beforeEach(() => {
  jest.useFakeTimers();
  // clearAllMocks forgets recorded calls but keeps implementations, so the sendOrQueue mock set
  // once above survives; resetAllMocks would drop it. The lines below restore the defaults that
  // single tests override.
  jest.clearAllMocks();
  status.mockResolvedValue(false);
  toggleCall.mockResolvedValue(undefined);
  like.mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

/**
 * Moving fake timers doesn't run promise callbacks, so this yields five microtask turns inside
 * act. A longer promise chain in the hook would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The default also replaces an explicit undefined, so this helper can't render the hook without an
 * id.
 */
async function shown(id: string | undefined = 'a') {
  const view = renderHook(({ current }: { current: string | undefined }) => useFavorite(current), {
    initialProps: { current: id },
  });
  await settle();
  return view;
}

/**
 * Each press has its own act, so the next one reads the newest toggle. The 50 ms step must stay
 * shorter than the debounce for quick presses to merge.
 */
async function press(view: Awaited<ReturnType<typeof shown>>, times: number) {
  for (let i = 0; i < times; i++) {
    act(() => view.result.current.toggle());
    act(() => jest.advanceTimersByTime(50));
  }
}

describe('favourite heart', () => {
  it('shows the status the server gives for the current programme', async () => {
    status.mockResolvedValue(true);
    const view = await shown('a');
    expect(status).toHaveBeenCalledWith('a');
    expect(view.result.current.favorite).toBe(true);
  });

  it('sends one change and one like for three quick presses', async () => {
    const view = await shown('a');
    // From false, three presses give true, false, true: one addition in total.
    await press(view, 3);
    expect(view.result.current.favorite).toBe(true);
    expect(toggleCall).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(FAVORITE_DEBOUNCE_MS));
    expect(toggleCall).toHaveBeenCalledTimes(1);
    expect(toggleCall).toHaveBeenCalledWith('a', true);
    expect(like).toHaveBeenCalledTimes(1);
  });

  it('sends the removal without a like when the presses end on an outlined heart', async () => {
    status.mockResolvedValue(true);
    const view = await shown('a');
    // From true, the presses give false, true, false, so only a removal is left to send.
    await press(view, 3);
    act(() => jest.advanceTimersByTime(FAVORITE_DEBOUNCE_MS));
    expect(view.result.current.favorite).toBe(false);
    expect(toggleCall).toHaveBeenCalledWith('a', false);
    expect(like).not.toHaveBeenCalled();
  });

  it('keeps the chosen state when the change fails, and the old one when the status fails', async () => {
    status.mockRejectedValue(new Error('offline'));
    toggleCall.mockRejectedValue(new Error('offline'));
    // The spy silences console.log during the failures and is restored by hand, since
    // clearAllMocks doesn't remove spies.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await shown('a');
    expect(view.result.current.favorite).toBe(false);
    await press(view, 1);
    act(() => jest.advanceTimersByTime(FAVORITE_DEBOUNCE_MS));
    await settle();
    expect(view.result.current.favorite).toBe(true);
    log.mockRestore();
  });

  it('lets a press made while the status is on its way win over the answer', async () => {
    let answer: (value: boolean) => void = () => undefined;
    // Keeping the resolve function leaves the status pending until the test calls answer, so the
    // press surely comes before the server's false.
    status.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = renderHook(() => useFavorite('a'));
    act(() => view.result.current.toggle());
    await act(async () => answer(false));
    expect(view.result.current.favorite).toBe(true);
  });

  it('reloads the status when the programme changes and sends a waiting change for the old one', async () => {
    const view = await shown('a');
    act(() => view.result.current.toggle());
    status.mockResolvedValue(true);
    view.rerender({ current: 'b' });
    // No timer has moved since the press, so the change of id itself must have sent this, under
    // the old id.
    expect(toggleCall).toHaveBeenCalledWith('a', true);
    await settle();
    expect(status).toHaveBeenLastCalledWith('b');
    expect(view.result.current.favorite).toBe(true);
    act(() => jest.advanceTimersByTime(FAVORITE_DEBOUNCE_MS));
    // Running the full debounce afterwards checks that the change already sent doesn't go out a
    // second time.
    expect(toggleCall).toHaveBeenCalledTimes(1);
  });
});
