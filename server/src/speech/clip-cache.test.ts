/*
 * Checks how ClipCache bounds its folder, using real files in a temporary folder made anew for
 * each test. Clips of known size are written, their file times are set by hand, and the surviving
 * files show which ones were trimmed.
 */
import { existsSync, mkdtempSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ClipCache } from './clip-cache';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vellico-clip-cache-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const clip = (bytes: number) => ({
  mp3: Buffer.alloc(bytes, 1),
  seconds: 1,
  spans: [[0, 0.4] as const, [0.6, 1] as const],
});
const kept = (...keys: string[]) => keys.filter((k) => existsSync(join(dir, `${k}.mp3`)));
/** File times a second apart, oldest first: the order does not hang on the clock's resolution. */
const age = (keys: string[]) =>
  keys.forEach((key, i) => {
    const at = new Date(Date.now() - (keys.length - i) * 1000);
    utimesSync(join(dir, `${key}.mp3`), at, at);
  });

it('drops the clips used longest ago once past its room, a read counting as a use', async () => {
  const cache = new ClipCache(dir, 10_000);
  for (const key of ['a', 'b', 'c', 'd']) cache.write(key, clip(2000));
  age(['a', 'b', 'c', 'd']);
  expect(await cache.read('a')).toMatchObject({
    seconds: 1,
    spans: [
      [0, 0.4],
      [0.6, 1],
    ],
  });
  // Each clip takes 2000 + 39 bytes of metadata, so the fifth brings the total to 10,195. Dropping
  // b alone gives 8156, under the 9000 target; a was just read, so it is now newer than b.
  cache.write('e', clip(2000));
  expect(kept('a', 'b', 'c', 'd', 'e')).toEqual(['a', 'c', 'd', 'e']);
  expect(existsSync(join(dir, 'b.json'))).toBe(false);
  expect(await cache.read('b')).toBeUndefined();
});

it('trims a folder already over its room when it opens', () => {
  const big = new ClipCache(dir, 100_000);
  for (const key of ['a', 'b', 'c']) big.write(key, clip(4000));
  age(['a', 'b', 'c']);
  // The constructor does the trimming: 12,117 bytes fall to 8078, then 4039, under the target of
  // 4500.
  new ClipCache(dir, 5000);
  expect(kept('a', 'b', 'c')).toEqual(['c']);
});
