import { assetsURL, jsonStorage, storage } from '../core';
import { storageSimulator } from '../platform/storage/simulator';
import { welcomeCover } from '../records';
import { getWelcomeIndex, getWelcomeTrack, resetWelcomeInfo, welcomeAudios } from './welcome';

/**
 * Months count from zero, so 11 is December and the default day is 2026-12-23. The date is built
 * in local time, matching the local hours the slots use.
 */
const at = (hour: number, minute = 0, day = 23) =>
  jest.setSystemTime(new Date(2026, 11, day, hour, minute));

beforeEach(() => {
  jest.useFakeTimers();
  storageSimulator.reset();
});
afterEach(() => jest.useRealTimers());

// The rows sit on both sides of the boundaries: 7:59 is still slot 0, 8:00 opens slot 1. 23:30,
// 0:00 and 3:00 match no range and fall to slot 6.
test.each([
  [4, 59, 6],
  [5, 0, 0],
  [7, 59, 0],
  [8, 0, 1],
  [11, 59, 1],
  [12, 0, 2],
  [13, 59, 2],
  [14, 0, 3],
  [17, 59, 3],
  [18, 0, 4],
  [20, 59, 4],
  [21, 0, 5],
  [22, 59, 5],
  [23, 30, 6],
  [0, 0, 6],
  [3, 0, 6],
])('%i:%i falls in slot %i', (hour, minute, slot) => {
  at(hour, minute);
  expect(getWelcomeIndex()).toBe(slot);
});

test('greetings are served from the asset server without authorisation', () => {
  expect(welcomeAudios.map((t) => [t.id, t.title])).toEqual([
    ['welcome-1', '早上好'],
    ['welcome-2', '上午好'],
    ['welcome-3', '中午好'],
    ['welcome-4', '下午好'],
    ['welcome-5', '晚上好'],
    ['welcome-6', '晚上好'],
    ['welcome-7', '晚上好'],
  ]);
  expect(welcomeAudios[0]).toMatchObject({
    news_id: 'welcome-1',
    url: `${assetsURL}/assets/audio/welcome-1.mp3`,
    artwork: welcomeCover,
    src_type: 'welcome',
    gender: 'female',
    duration: 0,
  });
  expect(welcomeAudios.every((t) => t.headers === undefined)).toBe(true);
});

test('each slot greets once a day; the next slot and the next day greet again', async () => {
  at(6, 30);
  expect((await getWelcomeTrack())?.id).toBe('welcome-1');
  at(7, 45);
  expect(await getWelcomeTrack()).toBeUndefined();
  at(8, 5);
  expect((await getWelcomeTrack())?.id).toBe('welcome-2');
  at(6, 30, 24);
  expect((await getWelcomeTrack())?.id).toBe('welcome-1');
  // The flag set for slot 1 on the 23rd is gone, since the record was started afresh for the 24th.
  expect(JSON.parse(storageSimulator.snapshot().welcomeInfo)).toEqual({
    date: '2026-12-24',
    listened: [true, false, false, false, false, false, false],
    intro: false,
  });
});

test('a new day starts from a fresh record that keeps intro', async () => {
  await jsonStorage.setItem('welcomeInfo', {
    date: '2026-12-22',
    listened: Array(7).fill(true),
    intro: true,
  });
  at(9, 0);
  expect((await getWelcomeTrack())?.id).toBe('welcome-2');
  expect(JSON.parse(storageSimulator.snapshot().welcomeInfo)).toMatchObject({
    date: '2026-12-23',
    intro: true,
  });
});

test('after a reset the current slot greets again; an unreadable record reads as new', async () => {
  at(12, 30);
  expect((await getWelcomeTrack())?.id).toBe('welcome-3');
  await resetWelcomeInfo();
  expect((await getWelcomeTrack())?.id).toBe('welcome-3');

  storageSimulator.reset();
  // Written through the plain store, because `jsonStorage` would turn the text into valid JSON.
  await storage.setItem('welcomeInfo', '{broken');
  expect((await getWelcomeTrack())?.id).toBe('welcome-3');
});
