/*
 * Plays through the feed page's guide rule with simulated audio, sound and storage. Moving the
 * main queue to another item lets the mounted hook decide whether a guide starts; the tests then
 * end, fail or interrupt that guide and look at the main playback, the stored record and the
 * tracked events. The guide record and the guided track ids live in module state shared by all the
 * tests, so they are reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { trackerNative } from '../analytics';
import { assetsURL } from '../core';
import { audioSimulator, TrackPlayer } from '../platform/audio/simulator';
import { soundSimulator } from '../platform/sound/simulator';
import { storageSimulator } from '../platform/storage/simulator';
import type { Track } from '../records';
import { registerGuestHandlers } from './guest';
import {
  abortPlayGuide,
  getNextGuide,
  loadGuideRecord,
  playGuide,
  resetGuideIds,
  resetGuideRecord,
  stopPlayGuide,
} from './sound-guide';
import { useSoundGuide } from './use-sound-guide';

const sent: { event_type: string; data: Record<string, unknown> }[] = [];
trackerNative.config({
  cacheMaxLength: 1,
  reportApi: (events) => {
    // The events are pushed before the promise is returned, so they can be read as soon as
    // reportApi has been called.
    sent.push(...(events as typeof sent));
    return Promise.resolve();
  },
});
// A full batch leaves in a task of its own: what has been tracked so far is sent first.
const sentOf = (type: string) => {
  void trackerNative.send();
  return sent.filter((e) => e.event_type === type).map((e) => e.data.action);
};

const guideUrl = (id: string) => `${assetsURL}/assets/guide/${id}.mp3`;
const programme = (id: string, fields: Partial<Track> = {}): Track => ({
  id,
  url: `http://127.0.0.1/${id}.mp3`,
  title: id,
  date: '',
  src_type: 'podcast',
  ...fields,
});

const flush = async () => {
  // Ten microtask turns carry a chain of awaits such as load, mark and play forward, but nothing
  // that waits for a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Mounts the feed page's guide rule over a playing queue of `tracks`. */
async function mountOver(tracks: Track[]) {
  await TrackPlayer.setupPlayer();
  await TrackPlayer.add(tracks);
  await TrackPlayer.play();
  const view = renderHook(() => useSoundGuide());
  /** Makes `index` current and lets the rule run; returns the guide playing, or "". */
  const moveTo = async (index: number): Promise<string> => {
    await act(async () => {
      await TrackPlayer.skip(index);
      // Flushing inside act applies the state changes of a starting guide before guideAction is
      // read.
      await flush();
    });
    return view.result.current.guideAction;
  };
  /** Plays the current guide to its end (or fails it) and lets the main playback resume. */
  const endGuide = async (failure?: string) => {
    await act(async () => {
      if (failure) soundSimulator.failPlayback(failure);
      else soundSimulator.finishPlayback();
      await flush();
    });
  };
  return { view, moveTo, endGuide };
}

beforeEach(async () => {
  audioSimulator.reset();
  soundSimulator.reset();
  storageSimulator.reset();
  sent.length = 0;
  registerGuestHandlers({ isGuest: () => false, openInvitation: () => undefined });
  // Resetting leaves the record undefined, and in that state no guide is offered; the load that
  // follows turns the stored null into an empty record, which makes every guide pending. The reset
  // has to come first, because a load lets marks already in memory win over the stored values.
  await resetGuideRecord();
  await loadGuideRecord();
});

afterEach(async () => {
  await stopPlayGuide();
  // The simulated track would otherwise keep its end timer running past the last test.
  audioSimulator.reset();
});

test('a listener who uses no gesture hears one guide at every fourth item, in order, then none', async () => {
  const { moveTo, endGuide } = await mountOver(
    Array.from({ length: 24 }, (_, i) => programme(`p${i}`)),
  );
  const heard: [number, string][] = [];
  for (let index = 1; index < 24; index++) {
    const action = await moveTo(index);
    if (!action) continue;
    heard.push([index, action]);
    expect(audioSimulator.snapshot().playWhenReady).toBe(false);
    expect(soundSimulator.playing().map((s) => s.source)).toEqual([guideUrl(action)]);
    await endGuide();
    expect(audioSimulator.snapshot().playWhenReady).toBe(true);
  }
  // A guide is due where index + 1 is divisible by 4, so 3 gives the first. Index 23 qualifies
  // too, but all five guides are done by then and getNextGuide returns undefined.
  expect(heard).toEqual([
    [3, 'slide'],
    [7, 'click'],
    [11, 'like'],
    [15, 'refresh'],
    [19, 'exit'],
  ]);
  expect(sentOf('play_guide_end')).toEqual(['slide', 'click', 'like', 'refresh', 'exit']);
  expect(soundSimulator.live()).toEqual([]);
  expect(JSON.parse(storageSimulator.snapshot().guideRecord)).toEqual({
    slide: true,
    click: true,
    like: true,
    refresh: true,
    exit: true,
  });
});

test('a gesture used early is never explained, and returning to a guided item plays nothing', async () => {
  const { moveTo, endGuide } = await mountOver(
    Array.from({ length: 8 }, (_, i) => programme(`p${i}`)),
  );
  await abortPlayGuide('slide');
  expect(await moveTo(3)).toBe('click');
  await endGuide();
  await moveTo(2);
  // Index 3 is still a fourth item and like is still pending, so readyForGuide alone would offer
  // like here; the silence comes from the item having had its guide.
  expect(await moveTo(3)).toBe('');
  expect(sentOf('start_guide')).toEqual(['click']);
});

test('a guide whose audio cannot be loaded stays pending for the next fourth item', async () => {
  const { moveTo } = await mountOver(Array.from({ length: 8 }, (_, i) => programme(`p${i}`)));
  soundSimulator.failLoad();
  expect(await moveTo(3)).toBe('');
  expect(sentOf('load_guide_failed')).toEqual(['slide']);
  expect(audioSimulator.snapshot().playWhenReady).toBe(true);
  // The load fails before markGuide runs, so slide was not marked done and is offered again at
  // index 7.
  expect(getNextGuide()).toBe('slide');
  expect(await moveTo(7)).toBe('slide');
});

test('a failed playback makes the guide pending again; an interrupted one stays done', async () => {
  const { moveTo, endGuide } = await mountOver(
    Array.from({ length: 12 }, (_, i) => programme(`p${i}`)),
  );
  expect(await moveTo(3)).toBe('slide');
  await endGuide('decoder error');
  expect(sentOf('play_guide_failed')).toEqual(['slide']);
  expect(getNextGuide()).toBe('slide');

  expect(await moveTo(7)).toBe('slide');
  await act(async () => {
    await abortPlayGuide('like');
    await flush();
  });
  expect(sentOf('play_guide_failed')).toEqual(['slide']);
  expect(soundSimulator.live()).toEqual([]);
  expect(audioSimulator.snapshot().playWhenReady).toBe(true);
  // Slide was marked done before its sound began, and an interruption does not undo that as the
  // decoder error did. Aborting with like marks like as well, so click is the first one left.
  expect(getNextGuide()).toBe('click');
});

test('a guest hears no guide and is invited to sign in from the sixth item on', async () => {
  const invitations: number[] = [];
  registerGuestHandlers({ isGuest: () => true, openInvitation: () => invitations.push(1) });
  const { moveTo } = await mountOver(Array.from({ length: 8 }, (_, i) => programme(`p${i}`)));
  for (const index of [3, 4]) expect(await moveTo(index)).toBe('');
  expect(invitations).toHaveLength(0);
  // Index 5 is the sixth item and the first to invite; index 7 invites again, which makes two.
  await moveTo(5);
  await moveTo(7);
  expect(invitations).toHaveLength(2);
  expect(sentOf('start_guide')).toEqual([]);
});

test.each([
  ['an in-depth programme right after a news flash', programme('up'), 'deep'],
  ['the same programme inserted by the listener', programme('up', { inserted: true }), ''],
])('%s', async (_, upload, expected) => {
  const { moveTo } = await mountOver([
    programme('p0'),
    programme('news', { src_type: '热榜' }),
    { ...upload, src_type: '上传' },
  ]);
  await moveTo(1);
  // Index 2 is not a fourth item, so the regular order offers nothing here and deep can only come
  // from the in-depth rule.
  expect(await moveTo(2)).toBe(expected);
});

test('after a reset of the record no guide plays until a gesture marks one', async () => {
  const { moveTo, endGuide } = await mountOver(
    Array.from({ length: 12 }, (_, i) => programme(`p${i}`)),
  );
  await resetGuideRecord();
  expect(storageSimulator.snapshot().guideRecord).toBe('null');
  expect(await moveTo(3)).toBe('');
  // Marking a gesture replaces the undefined record with one that holds slide alone, so guides are
  // offered again and click comes next.
  await abortPlayGuide('slide');
  resetGuideIds();
  expect(await moveTo(7)).toBe('click');
  await endGuide();
});

test('a second call for the same guide cancels the first; leaving the page stops the guide', async () => {
  const first = playGuide('slide');
  await flush();
  // Both calls share the key slide, so this one aborts the first, whose sound is released and
  // whose promise rejects.
  const second = playGuide('slide');
  await expect(first).rejects.toMatchObject({ name: 'AbortError' });
  await flush();
  soundSimulator.finishPlayback();
  await expect(second).resolves.toBe('slide');

  const { view, moveTo } = await mountOver(Array.from({ length: 8 }, (_, i) => programme(`p${i}`)));
  // The second call above left slide marked done, so the first guide of this queue is click.
  expect(await moveTo(7)).toBe('click');
  await act(async () => {
    view.unmount();
    await flush();
  });
  expect(soundSimulator.live()).toEqual([]);
});
