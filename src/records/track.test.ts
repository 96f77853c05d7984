import { baseURL, updateEnv } from '../core';
import { customCover, defaultCover, newsCover } from './covers';
import {
  cleanScript,
  equalQueue,
  getPodcastCover,
  isNewsTrack,
  isWelcome,
  podcastItemToTrack,
  SourceType,
  splitTags,
  type PodcastItem,
  type Track,
} from '.';

const item: PodcastItem = {
  task_id: 't-42',
  news_id: 'n-7',
  title: '芯片出口新规',
  summary: '一分钟看懂',
  script_content: '欢迎收听今天的节目，我们来聊一聊芯片出口的新规定。',
  tag: '科技,财经',
  src_type: '上传',
  duration: 183,
  created_at: '2026-12-20 08:30:00',
};

afterEach(() => {
  updateEnv(false);
  jest.useRealTimers();
});

describe('podcastItemToTrack', () => {
  it('maps every field of a complete item', () => {
    const track = podcastItemToTrack(
      {
        ...item,
        url: 'https://cdn.example/a.mp3',
        cover_file_path: 'covers/a.png',
        gender: 'male',
      },
      'tok-1',
    );
    expect(track).toEqual<Track>({
      id: 't-42',
      news_id: 'n-7',
      url: 'https://cdn.example/a.mp3',
      title: '芯片出口新规',
      summary: '一分钟看懂',
      artwork: `${baseURL}/images/covers/a.png`,
      content: item.script_content,
      tag: '科技,财经',
      src_type: '上传',
      duration: 183,
      date: '2026-12-20 08:30:00',
      gender: 'male',
      // The audio is on another origin: it gets no token.
      headers: {},
    });
    expect(track.inserted).toBeUndefined();
  });

  it.each([
    ['own url kept unchanged', { url: 'https://cdn.example/a.mp3' }, 'https://cdn.example/a.mp3'],
    ['no url: download path', {}, '/api/vellico-podcast/task/t-42/download'],
    ['empty url: download path', { url: '' }, '/api/vellico-podcast/task/t-42/download'],
    ['with gender', { gender: 'female' }, '/api/vellico-podcast/task/t-42/download?gender=female'],
    [
      'id stays one path segment',
      { task_id: '../user/profile' },
      '/api/vellico-podcast/task/..%2Fuser%2Fprofile/download',
    ],
  ])('audio url: %s', (_name, patch: Partial<PodcastItem>, expected) => {
    const url = podcastItemToTrack({ ...item, ...patch }, 'tok').url;
    expect(url).toBe(expected.startsWith('http') ? expected : `${baseURL}${expected}`);
  });

  it('joins paths to the API base current at conversion time', () => {
    updateEnv(true);
    const track = podcastItemToTrack({ ...item, cover_file_path: 'c.png' }, 'tok');
    expect(track.url).toBe(`${baseURL}/api/vellico-podcast/task/t-42/download`);
    expect(track.url).toContain('/ai-podcast-dev/');
    expect(track.artwork).toBe(`${baseURL}/images/c.png`);
  });

  it.each([
    ['热榜', newsCover],
    ['deep_research', customCover],
    ['上传', defaultCover],
    ['welcome', defaultCover],
    [undefined, defaultCover],
  ])('built-in cover for src_type %s', (src_type, cover) => {
    const track = podcastItemToTrack({ ...item, src_type: src_type as string }, 'tok');
    expect(track.artwork).toBe(cover);
    expect(getPodcastCover(src_type)).toBe(cover);
  });

  it('the three built-in covers are distinct images', () => {
    expect(new Set([newsCover, customCover, defaultCover]).size).toBe(3);
  });

  it('dates an item without created_at with the conversion time', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 7, 5, 9) });
    expect(podcastItemToTrack({ ...item, created_at: undefined }, 'tok').date).toBe(
      '2026-12-23 07:05:09',
    );
  });

  it.each([
    ['the download path', undefined, true],
    ['an address on the server', 'http://localhost:8080/ai-podcast/a.mp3', true],
    ['the server written in capitals', 'HTTP://LOCALHOST:8080/a.mp3', true],
    ['another host', 'https://cdn.example/a.mp3', false],
    ['another port', 'http://localhost:8081/a.mp3', false],
    ['another scheme', 'https://localhost:8080/a.mp3', false],
    ['a longer host', 'http://localhost:8080.evil.example/a.mp3', false],
    ['the server as a user part', 'http://localhost:8080@evil.example/a.mp3', false],
    ['a backslash before the server', 'http://evil.example\\@localhost:8080/a.mp3', false],
    ['a relative address', '/ai-podcast/a.mp3', false],
  ])('%s (%p): token sent %p', (_name, url, sent) => {
    const track = podcastItemToTrack({ ...item, url }, 'tok');
    expect(track.headers).toEqual(sent ? { Authorization: 'Bearer tok' } : {});
  });

  it('each track keeps the token of its own conversion', () => {
    const before = podcastItemToTrack(item, 'old-token');
    const after = podcastItemToTrack(item, 'new-token');
    expect(before.headers).toEqual({ Authorization: 'Bearer old-token' });
    expect(after.headers).toEqual({ Authorization: 'Bearer new-token' });
  });
});

describe('track predicates', () => {
  it.each([
    ['welcome-1', true],
    ['welcome-7', true],
    ['welcome-', true],
    ['x-welcome-1', false],
    [' welcome-1', false],
    ['welcome1', false],
    ['', false],
    [undefined, false],
  ])('isWelcome(%p) is %p', (id, expected) => {
    expect(isWelcome(id)).toBe(expected);
  });

  it.each([
    [{ src_type: SourceType.NEWS }, true],
    [{ src_type: 'deep_research' }, false],
    [{}, false],
    [undefined, false],
  ])('isNewsTrack(%p) is %p', (track, expected) => {
    expect(isNewsTrack(track)).toBe(expected);
  });

  const a = { id: 'a', title: 'A' };
  const b = { id: 'b', title: 'B' };
  it.each([
    ['two empty queues', [], [], true],
    ['same ids, other fields differ', [a, b], [{ id: 'a' }, { id: 'b', title: '别的' }], true],
    ['same ids in another order', [a, b], [b, a], false],
    ['one shorter', [a, b], [a], false],
    ['empty against non-empty', [], [a], false],
  ])('equalQueue: %s', (_name, left, right, expected) => {
    expect(equalQueue(left, right)).toBe(expected);
  });
});

describe('programme text', () => {
  it('splits tags at commas and drops empty parts', () => {
    expect(splitTags('科技,财经')).toEqual(['科技', '财经']);
    expect(splitTags('科技,,')).toEqual(['科技']);
    expect(splitTags(undefined)).toEqual([]);
    // The greeting's record marks its kind in the tag; a listener sees no chip for it.
    expect(splitTags('welcome')).toEqual([]);
    expect(splitTags('科技,welcome')).toEqual(['科技']);
  });

  it('removes the speaker marks from a script, joining the text around them', () => {
    expect(cleanScript('[S1]你好[S2]大家好，[S1]欢迎')).toBe('你好大家好，欢迎');
    expect(cleanScript('[S3]留着')).toBe('[S3]留着');
    expect(cleanScript(undefined)).toBe('');
  });
});

describe('transcript lines from a server timings', () => {
  const timing = (start_ms: number, end_ms: number, speaker = 1) => ({
    start_ms,
    end_ms,
    speaker,
    text: `${start_ms}`,
  });

  it('are read in seconds, the second host told apart', () => {
    const track = podcastItemToTrack(
      { ...item, script_timings: [timing(0, 1500), timing(1800, 4000, 2)] },
      'token',
    );
    expect(track.lines).toEqual([
      { start: 0, end: 1.5, speaker: 1, text: '0' },
      { start: 1.8, end: 4, speaker: 2, text: '1800' },
    ]);
  });

  // The static script is shown instead of a transcript that would highlight the wrong words.
  it.each([
    ['absent', undefined],
    ['not a list', { start_ms: 0 }],
    ['empty', []],
    ['out of order', [timing(2000, 3000), timing(0, 1000)]],
    ['overlapping', [timing(0, 2000), timing(1500, 3000)]],
    ['ending before it starts', [timing(1000, 500)]],
    ['without its text', [{ start_ms: 0, end_ms: 1000, speaker: 1 }]],
    [
      'with a time that is not a number',
      [timing(0, 1000), { ...timing(1000, 2000), end_ms: '2000' }],
    ],
    ['never ending', [timing(0, Infinity)]],
  ])('are left out when the timings are %s', (_name, timings) => {
    const track = podcastItemToTrack(
      { ...item, script_timings: timings as PodcastItem['script_timings'] },
      'token',
    );
    expect(track.lines).toBeUndefined();
    expect(track.content).toBe(item.script_content);
  });
});
