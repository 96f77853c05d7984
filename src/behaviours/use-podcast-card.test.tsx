/*
 * Checks the play-button hooks against a simulated player: what a press does, which status a
 * button shows and when it redraws. Each test starts from the queue a, b with a playing. Presses
 * run through the real playback module except for insertion and the jump, which are fakes working
 * on the simulated queue. The tracker is spied on, because the events reported by a toggle tell it
 * apart from a jump. usePressStatus takes nothing from the player and is tested with plain
 * statuses.
 */
import { act, renderHook } from '@testing-library/react-native';
import { trackerNative } from '../analytics';
import { TrackPlayer } from '../platform/audio';
import { audioSimulator } from '../platform/audio/simulator';
import { insertNext, skipToTrack } from '../playback';
import { player, playerWith, track } from './testing/player-fixture';
import {
  usePodcastBtn,
  usePodcastCard,
  usePressStatus,
  type ButtonStatus,
  type PressTarget,
} from './use-podcast-card';

// Queue edits go through the engine, whose mirror is filled only by a feed fetch; here
// insertion and the jump act on the simulated service directly, as the engine would.
jest.mock('../playback', () => ({
  ...jest.requireActual('../playback'),
  insertNext: jest.fn(),
  skipToTrack: jest.fn(),
}));
const mockedInsertNext = jest.mocked(insertNext);
const mockedSkipToTrack = jest.mocked(skipToTrack);

const a = track('a');
const b = track('b');
const listed = track('listed');

let tracked: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  // With nothing current the index falls back to -1 and the item goes to the front; with a current
  // at 0 it lands at 1, before b.
  mockedInsertNext.mockImplementation(async (item) => {
    const index = (await TrackPlayer.getActiveTrackIndex()) ?? -1;
    await TrackPlayer.add({ ...item, inserted: true } as never, index + 1);
  });
  // An id missing from the queue leaves the player where it is, which is the case a press without
  // insertion runs into.
  mockedSkipToTrack.mockImplementation(async (id) => {
    const queue = (await TrackPlayer.getQueue()) as { id?: string }[];
    const index = queue.findIndex((item) => item.id === id);
    if (index < 0) return undefined;
    await TrackPlayer.skip(index);
    return 'skiped';
  });
  tracked = jest.spyOn(trackerNative, 'track').mockImplementation(() => undefined);
  // Leaves one play call on the simulator's record, which the test of a press without an item
  // counts on.
  await playerWith([a, b], { play: true });
});

afterEach(() => {
  tracked.mockRestore();
  audioSimulator.reset();
});

const eventNames = () => tracked.mock.calls.map(([name]) => name);

describe('usePodcastCard', () => {
  it('gives the active status to the current item only', async () => {
    const { result } = renderHook(() => usePodcastCard());
    // An empty step lets the hook take in the player's state before the checks.
    await player(() => undefined);
    expect(result.current.activeTrack?.id).toBe('a');
    expect(result.current.getStatus('current')).toBe('playing');
    expect(result.current.getStatus(a)).toBe('playing');
    expect(result.current.getStatus(b)).toBe('paused');
  });

  it('inserts a programme that is not queued after the current one and plays it', async () => {
    // Paused first, so that playing at the end can only come from the press.
    await TrackPlayer.pause();
    const { result } = renderHook(() => usePodcastCard());
    await player(() => result.current.handlePress(listed));
    expect(mockedInsertNext).toHaveBeenCalledWith(listed);
    expect(mockedSkipToTrack).toHaveBeenCalledWith('listed');
    const queue = (await TrackPlayer.getQueue()) as { id?: string }[];
    expect(queue.map((item) => item.id)).toEqual(['a', 'listed', 'b']);
    expect(audioSimulator.snapshot()).toMatchObject({ index: 1, state: 'playing' });
    expect(result.current.getStatus(listed)).toBe('playing');

    // Pressed again it is the current programme: the press toggles playback.
    await player(() => result.current.handlePress(listed));
    expect(audioSimulator.snapshot().state).toBe('paused');
    expect(mockedInsertNext).toHaveBeenCalledTimes(1);
  });

  it('only resumes for a programme that is neither queued nor inserted', async () => {
    await TrackPlayer.pause();
    const { result } = renderHook(() => usePodcastCard());
    // The item is not inserted, so the jump finds nothing, a stays current at index 0 and
    // resumePlayback starts it again.
    await player(() => result.current.handlePress(listed, false));
    expect(mockedInsertNext).not.toHaveBeenCalled();
    expect(audioSimulator.snapshot()).toMatchObject({ index: 0, state: 'playing' });
  });

  it('toggles the current programme with the card trigger', async () => {
    const { result } = renderHook(() => usePodcastCard('history_click'));
    // Both forms mean the programme a and take the toggle branch: the first press pauses it, the
    // second resumes it.
    await player(() => result.current.handlePress('current'));
    await player(() => result.current.handlePress(a));
    expect(eventNames()).toEqual(['clk_pause', 'clk_play']);
    expect(tracked.mock.calls.map(([, data]) => (data as { trigger?: string }).trigger)).toEqual([
      'history_click',
      'history_click',
    ]);
  });

  it('does nothing without an item', async () => {
    const { result } = renderHook(() => usePodcastCard());
    await player(() => result.current.handlePress(undefined));
    // The one play call is from the set-up; the press itself returned before touching the player.
    expect(audioSimulator.callsOf('play')).toHaveLength(1);
    expect(eventNames()).toEqual([]);
  });
});

describe('usePodcastBtn', () => {
  it('presses with and without inserting, and keeps a failure off the caller', async () => {
    const { result } = renderHook(() => usePodcastBtn(listed));
    await player(() => result.current.onPress());
    expect(mockedInsertNext).not.toHaveBeenCalled();
    await player(() => result.current.onPressWithInsert());
    expect(mockedInsertNext).toHaveBeenCalledWith(listed);
    expect(result.current.status).toBe('playing');

    const debug = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('gone');
    // The insertion goes through and the jump then fails, so resumePlayback is not reached and the
    // new programme never becomes current: its button stays paused.
    mockedSkipToTrack.mockRejectedValueOnce(failure);
    const other = renderHook(() => usePodcastBtn(track('other')));
    await player(() => other.result.current.onPressWithInsert());
    expect(debug).toHaveBeenCalledWith('handlePress error', failure);
    expect(other.result.current.status).toBe('paused');
    debug.mockRestore();
  });
});

describe('usePodcastBtn following the player', () => {
  it('redraws only the buttons whose status changes', async () => {
    const renders = { a: 0, b: 0, current: 0 };
    // Counts each run of the hook's callback, which is one per render of that button.
    const button = (name: keyof typeof renders, item: PressTarget) =>
      renderHook(() => {
        renders[name] += 1;
        return usePodcastBtn(item).status;
      });
    const forA = button('a', a);
    const forB = button('b', b);
    const forCurrent = button('current', 'current');
    await player(() => undefined);
    expect([forA, forB, forCurrent].map(({ result }) => result.current)).toEqual([
      'playing',
      'paused',
      'playing',
    ]);
    // Taken after the first reads have settled, so that only redraws caused by the steps below
    // would show.
    const bBefore = renders.b;

    await player(() => TrackPlayer.pause());
    await player(() => TrackPlayer.play());
    await player(() => TrackPlayer.pause());
    expect(forA.result.current).toBe('paused');
    expect(forCurrent.result.current).toBe('paused');
    expect(renders.b).toBe(bBefore);

    // A skip moves the status to the new programme's button.
    await player(() => TrackPlayer.skip(1));
    // The player was left paused, and a paused current programme looks the same as one that is not
    // current; playing again tells them apart.
    await player(() => TrackPlayer.play());
    expect([forA, forB, forCurrent].map(({ result }) => result.current)).toEqual([
      'paused',
      'playing',
      'playing',
    ]);
  });

  it('asks the player again when shown after every button was gone', async () => {
    const first = renderHook(() => usePodcastBtn(a));
    await player(() => undefined);
    expect(first.result.current.status).toBe('playing');
    first.unmount();

    // Happens while no button is mounted to hear it: a status remembered from the first button
    // would still say playing.
    await TrackPlayer.pause();
    const again = renderHook(() => usePodcastBtn(a));
    await player(() => undefined);
    expect(again.result.current.status).toBe('paused');
  });

  it('toggles when pressed on the programme that became current after it was drawn', async () => {
    const { result } = renderHook(() => usePodcastBtn(b));
    await player(() => undefined);
    // The button was drawn while a was current. The press reads playerStatusNow() at the moment it
    // happens, finds b and toggles instead of inserting b again.
    await player(() => TrackPlayer.skip(1));
    await player(() => result.current.onPressWithInsert());
    expect(mockedInsertNext).not.toHaveBeenCalled();
    expect(eventNames()).toEqual(['clk_pause']);
  });
});

describe('usePressStatus', () => {
  // Whatever is neither playing nor an error flips to playing, buffering included; an error stays
  // as it is.
  it.each<[ButtonStatus, ButtonStatus]>([
    ['playing', 'paused'],
    ['paused', 'playing'],
    ['buffering', 'playing'],
    ['error', 'error'],
  ])('flips %s to %s when pressed', (status, pressed) => {
    const { result } = renderHook(() => usePressStatus(status));
    act(() => result.current.toggleStatus());
    expect(result.current.pressStatus).toBe(pressed);
  });

  it('gives way to the next real status change', () => {
    const { result, rerender } = renderHook(
      ({ status }: { status: ButtonStatus }) => usePressStatus(status),
      {
        initialProps: { status: 'paused' },
      },
    );
    act(() => result.current.toggleStatus());
    expect(result.current.pressStatus).toBe('playing');
    // Equal to the status last seen, so the optimistic icon survives; the next rerender brings a
    // different one and replaces the icon.
    rerender({ status: 'paused' });
    expect(result.current.pressStatus).toBe('playing');
    rerender({ status: 'buffering' });
    expect(result.current.pressStatus).toBe('buffering');
  });
});
