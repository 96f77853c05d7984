import { TrackPlayer } from '../../../platform/audio';
import {
  deletePositionCache,
  getQueue,
  resumePlayback,
  skipToTrack,
  SourceType,
  type Track,
} from '../../../playback';
import { useNewsStore } from '../../../stores';
import { activeNewsPage, END_PAGE, newsPages, skipNewsPage } from './news-pages';

jest.mock('../../../playback', () => ({
  ...jest.requireActual('../../../playback'),
  deletePositionCache: jest.fn(),
  getQueue: jest.fn(),
  resumePlayback: jest.fn(),
  skipToTrack: jest.fn(),
}));

const skip = jest.mocked(skipToTrack);
const queueOf = jest.mocked(getQueue);
const forget = jest.mocked(deletePositionCache);
const play = jest.mocked(resumePlayback);

const news = (id: string, duration?: number): Track => ({
  id,
  title: id,
  url: '',
  date: '',
  src_type: SourceType.NEWS,
  duration,
});
const podcast = (id: string): Track => ({ id, title: id, url: '', date: '' });

const n1 = news('n1', 60);
const n2 = news('n2', 90);
const p1 = podcast('p1');
const p2 = podcast('p2');

let seek: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  seek = jest.spyOn(TrackPlayer, 'seekTo').mockResolvedValue(undefined);
  play.mockResolvedValue(undefined);
  skip.mockResolvedValue('skiped');
  useNewsStore.getState().setNewsInfo({ type: 'init' });
});

afterEach(() => jest.restoreAllMocks());

describe('news title pages', () => {
  it('lists the queued flashes in order and then the end page', () => {
    expect(newsPages([p1, n1, p2, n2]).map((page) => page.id)).toEqual(['n1', 'n2', 'end']);
    expect(newsPages([p1])).toEqual([END_PAGE]);
  });

  it.each([
    ['a flash shows itself', n2, 'n2'],
    ['a programme shows the next flash after it', p1, 'n2'],
    ['a programme after the last flash shows the end page', p2, 'end'],
  ])('%s', (_case, current, page) => {
    expect(activeNewsPage(current, [n1, p1, n2, p2]).id).toBe(page);
  });
});

describe('paging the news titles', () => {
  const pages = newsPages([n1, n2, p1]);

  it('jumps to a flash paged to, with the direction', async () => {
    await expect(skipNewsPage(n2, pages, 'next')).resolves.toBe('skiped');
    expect(skip).toHaveBeenCalledWith('n2', 'news', 'next');
    await skipNewsPage(n1, pages, 'prev');
    expect(skip).toHaveBeenLastCalledWith('n1', 'news', 'prev');
    expect(seek).not.toHaveBeenCalled();
  });

  it('answers false when the jump leaves the current track as it is', async () => {
    skip.mockResolvedValue('current');
    await expect(skipNewsPage(n2, pages, 'next')).resolves.toBe(false);
  });

  it('restarts the last flash from the beginning when paging back from the end page', async () => {
    await expect(skipNewsPage(n2, pages, 'prev')).resolves.toBe('skiped');
    expect(forget).toHaveBeenCalledWith('n2');
    expect(skip).toHaveBeenCalledWith('n2');
    expect(seek).toHaveBeenCalledWith(0);
    expect(play).not.toHaveBeenCalled();
  });

  it('restarts the last flash in place when it is still current', async () => {
    skip.mockResolvedValue('current');
    await expect(skipNewsPage(n2, pages, 'prev')).resolves.toBe(false);
    expect(seek).toHaveBeenCalledWith(0);
    expect(play).toHaveBeenCalled();
    expect(useNewsStore.getState().newsInfo).toEqual({ news: n2, type: 'current' });
  });

  it('moves on to the programme after the last flash when paging onto the end page', async () => {
    queueOf.mockReturnValue([n1, n2, p1]);
    await expect(skipNewsPage(END_PAGE, pages, 'next')).resolves.toBe('skiped');
    expect(skip).toHaveBeenCalledWith('p1');
    expect(seek).not.toHaveBeenCalled();
  });

  it('lets the last flash run out when nothing is queued after it', async () => {
    const lastPages = newsPages([p1, n1, n2]);
    queueOf.mockReturnValue([p1, n1, n2]);
    await expect(skipNewsPage(END_PAGE, lastPages, 'next')).resolves.toBe('skiped');
    expect(forget).toHaveBeenCalledWith('n2');
    expect(skip).toHaveBeenCalledWith('n2');
    expect(seek).toHaveBeenCalledWith(90);
  });

  it('seeks far past the end of a last flash of unknown length, and plays it when current', async () => {
    const open = news('n3');
    queueOf.mockReturnValue([open]);
    skip.mockResolvedValue('current');
    await expect(skipNewsPage(END_PAGE, newsPages([open]), 'next')).resolves.toBe(false);
    expect(seek).toHaveBeenCalledWith(10000);
    expect(play).toHaveBeenCalled();
  });

  it('does nothing on the end page when no flash is queued', async () => {
    await expect(skipNewsPage(END_PAGE, [END_PAGE], 'next')).resolves.toBe(false);
    expect(skip).not.toHaveBeenCalled();
  });
});
