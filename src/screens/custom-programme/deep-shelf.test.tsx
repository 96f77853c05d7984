/*
 * Checks the category view together with its real chips, lists and pagination; only the two
 * service calls that fetch data are mocked. One mock supplies the map with the first page per
 * category, the other the later pages. Each test shows a map, waits for it to arrive, then presses
 * chips or fires the end-of-list event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { track } from '../../behaviours/testing/player-fixture';
import type { Track } from '../../playback';
import { getDeepListByTag, memoryCollection } from '../../services';
import { DeepCategory } from './deep-shelf';

// The other service exports stay real. The mocks have no answer of their own, so a test sets one
// before the code asks.
jest.mock('../../services', () => {
  const actual = jest.requireActual('../../services');
  return {
    ...actual,
    getDeepListByTag: jest.fn(),
    memoryCollection: { ...actual.memoryCollection, getDeepList: jest.fn() },
  };
});

const getDeepList = jest.mocked(memoryCollection.getDeepList);
const getPage = jest.mocked(getDeepListByTag);

/**
 * Ids count from 1: prefix "a" with 2 gives a1 and a2.
 */
const tracks = (prefix: string, count: number): Track[] =>
  Array.from({ length: count }, (_, i) => track(`${prefix}${i + 1}`));

/**
 * The empty async act lets the resolved map reach the component; before that only the skeleton is
 * on screen.
 */
async function show(map: Record<string, Track[]>) {
  getDeepList.mockResolvedValue(map);
  render(<DeepCategory />);
  await act(async () => undefined);
}

/**
 * Fires the event by hand, as no layout or scrolling happens in the test renderer.
 */
const endOfList = (tag: string) =>
  act(async () => {
    fireEvent(screen.getByTestId(`deep-list-${tag}`), 'endReached');
  });

// A full reset also drops queued one-time answers, which could otherwise leak into the next test.
beforeEach(() => {
  getDeepList.mockReset();
  getPage.mockReset();
});

describe('DeepCategory', () => {
  it('shows no chip and no list for an empty map', async () => {
    await show({});
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByTestId(/^deep-list-/)).toBeNull();
  });

  it('selects the first category and switches lists by chip, keeping each list', async () => {
    await show({ 生活: tracks('a', 2), 体育: tracks('b', 1) });
    const [first, second] = screen.getAllByRole('tab');
    expect(first).toBeSelected();
    expect(screen.getByText('title a1')).toBeVisible();
    fireEvent.press(second);
    expect(second).toBeSelected();
    expect(first).not.toBeSelected();
    // The other list stays, hidden, with its programmes.
    expect(screen.getByTestId('deep-list-生活', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    // A plain query skips hidden elements, so null here and a match on the next line together show
    // that the list is mounted but not visible.
    expect(screen.queryByText('title a1')).toBeNull();
    expect(screen.getByText('title a1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('title b1')).toBeVisible();
  });

  it('never loads more for a first page under ten programmes', async () => {
    await show({ 生活: tracks('a', 9) });
    await endOfList('生活');
    expect(getPage).not.toHaveBeenCalled();
  });

  it('loads the next page at the end of the list, until the server has no more', async () => {
    await show({ 生活: tracks('a', 10) });
    // The page overlaps the first one in a9 and a10. The false flag is what keeps the second end
    // event from asking for page 3.
    getPage.mockResolvedValueOnce({
      items: [track('a9'), track('a10'), track('c1')],
      hasMore: false,
      page: 2,
    });
    await endOfList('生活');
    expect(getPage).toHaveBeenCalledWith({ tag: '生活', page: 2, limit: 10 });
    // No further page once the server says there is none.
    await endOfList('生活');
    expect(getPage).toHaveBeenCalledTimes(1);
  });

  // Ten programmes are needed here, as a shorter first page would never send the request that
  // fails.
  it('keeps the list as it was when a page fails', async () => {
    await show({ 生活: tracks('a', 10) });
    getPage.mockRejectedValueOnce(new Error('offline'));
    await endOfList('生活');
    expect(screen.getAllByTestId(/^podcast-card-/)).toHaveLength(10);
  });
});
