/*
 * Runs the speech engine with real worker threads and real synthesis, then checks the parts that
 * need neither. The synthesis tests work below one temporary folder, and those about queueing use
 * a single worker, so the order in which clips finish shows the order in which they were chosen.
 * Caching is judged by counting MP3 files or comparing bytes.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { silentMp3 } from './silent-mp3';
import { Speech, speakable } from './speech';

describe('real synthesis', () => {
  let dir: string;
  let speech: Speech;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vellico-speech-test-'));
    speech = new Speech({ enabled: true, cacheDir: dir, workers: 2 });
  });
  afterAll(async () => {
    // The workers end before their cache folder is removed.
    await speech.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('speaks Mandarin into an MP3, shares concurrent syntheses and then reads the disk cache', async () => {
    const segments = [
      { text: '[S1]早上好，今日的最新资讯已送达。', voice: 'female' as const },
      { text: '我们一起听听吧。', voice: 'male' as const },
    ];
    // Both calls start before either can finish, and toBe compares identity, so the two callers
    // must receive the very same clip object.
    const [a, b] = await Promise.all([speech.clip(segments), speech.clip(segments)]);
    expect(a).toBe(b);
    // The file opens directly with an MPEG-2 layer III frame header, with no tag in front.
    expect(a.mp3.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xf3]));
    // Several seconds of speech: far more than the silent clip.
    expect(a.seconds).toBeGreaterThan(2);
    expect(a.mp3.length).toBeGreaterThan(silentMp3().length * 4);
    expect(readdirSync(dir).filter((f) => f.endsWith('.mp3'))).toHaveLength(1);

    // A second engine shares nothing in memory with the first, so the folder is the one thing that
    // links them.
    const fresh = new Speech({ enabled: true, cacheDir: dir, workers: 1 });
    try {
      const cached = await fresh.clip(segments);
      expect(cached.mp3.equals(a.mp3)).toBe(true);
    } finally {
      await fresh.close();
    }
    const other = await speech.clip([{ text: '另一句话。', voice: 'female' }]);
    expect(other.mp3.equals(a.mp3)).toBe(false);
  }, 30_000);

  it('makes clips ahead behind the ones requests wait for, and a request takes a waiting one ahead', async () => {
    const one = new Speech({
      enabled: true,
      cacheDir: mkdtempSync(join(dir, 'warm-')),
      workers: 1,
    });
    const clip = (text: string) => [{ text, voice: 'female' as const }];
    const finished: string[] = [];
    try {
      const ahead = one.warm([clip('第一句。'), clip('第二句。'), clip('第三句。')]);
      // The comma expression notes the finish and still passes the clip on, because its bytes are
      // compared below.
      const wanted = one.clip(clip('第三句。')).then((c) => (finished.push('wanted'), c));
      const fresh = one.clip(clip('新的一句。')).then(() => finished.push('fresh'));
      const warmed = ahead.then(() => finished.push('warmed'));
      await Promise.all([wanted, fresh, warmed]);
      // One worker: the second clip made ahead waits for both requests.
      expect(finished.indexOf('warmed')).toBe(2);
      // The request shared the clip made ahead: no second synthesis, the same bytes.
      expect((await one.clip(clip('第三句。'))).mp3.equals((await wanted).mp3)).toBe(true);
    } finally {
      await one.close();
    }
  }, 30_000);

  describe('sharing one worker between owners', () => {
    let one: Speech;
    let cache: string;
    // A new folder for each test lets the file counts start from zero.
    beforeEach(() => {
      cache = mkdtempSync(join(dir, 'share-'));
      one = new Speech({ enabled: true, cacheDir: cache, workers: 1 });
    });
    afterEach(async () => {
      await one.close();
    });
    const clip = (text: string) => [{ text, voice: 'female' as const }];
    const cached = () => readdirSync(cache).filter((f) => f.endsWith('.mp3')).length;

    it('gives the next turn to the owner served longest ago, not to the one who asked most', async () => {
      const finished: string[] = [];
      const ask = (owner: string, text: string) =>
        one.clip(clip(text), undefined, { owner }).then(() => finished.push(`${owner}:${text}`));
      const greedy = [
        ask('greedy', '第一句。'),
        ask('greedy', '第二句。'),
        ask('greedy', '第三句。'),
      ];
      // The worker is still starting (it compiles the synthesiser first): the first job holds
      // it and the other two wait when the bystander asks.
      await sleep(50);
      await Promise.all([...greedy, ask('bystander', '路人的问题。')]);
      // The first greedy sentence already holds the worker. The bystander has not been served yet,
      // so it passes the two sentences queued before it; plain arrival order would have put it
      // last.
      expect(finished).toEqual([
        'greedy:第一句。',
        'bystander:路人的问题。',
        'greedy:第二句。',
        'greedy:第三句。',
      ]);
    }, 30_000);

    it('drops a queued clip whose only caller gave up, and keeps one another caller still waits for', async () => {
      // This clip keeps the only worker busy, so the ones asked for next are still queued when
      // their caller gives up.
      const running = one.clip(clip('正在合成的一句。'), undefined, { owner: 'a' });
      await sleep(50);
      const left = new AbortController();
      const stays = new AbortController();
      const abandoned = one.clip(clip('没人要的一句。'), undefined, {
        owner: 'b',
        signal: left.signal,
      });
      // Same text and voice as the next request, so both wait for one clip. Owner b leaving must
      // reject b's promise alone and leave the job in place for c.
      const sharedLeaving = one.clip(clip('两人都在等的一句。'), undefined, {
        owner: 'b',
        signal: left.signal,
      });
      const sharedStaying = one.clip(clip('两人都在等的一句。'), undefined, {
        owner: 'c',
        signal: stays.signal,
      });
      // One signal covers both of b's requests, so a single abort tests the clip with no other
      // caller and the shared one together.
      left.abort();
      await expect(abandoned).rejects.toMatchObject({ name: 'AbortError' });
      await expect(sharedLeaving).rejects.toMatchObject({ name: 'AbortError' });
      await running;
      expect((await sharedStaying).seconds).toBeGreaterThan(0.5);
      // The running clip and the one still wanted; nothing for the clip nobody waits for.
      expect(cached()).toBe(2);
    }, 30_000);

    it('refuses at once a clip whose caller has already gone', async () => {
      const gone = new AbortController();
      // A signal that is already aborted fires no further abort event, so a listener alone would
      // miss it; the state has to be looked at when the clip is asked for.
      gone.abort();
      await expect(
        one.clip(clip('来晚了。'), undefined, { signal: gone.signal }),
      ).rejects.toMatchObject({
        name: 'AbortError',
      });
      expect(cached()).toBe(0);
    });
  });

  it('lets a closed server drop the clips it was making ahead without failing', async () => {
    const closing = new Speech({
      enabled: true,
      cacheDir: mkdtempSync(join(dir, 'close-')),
      workers: 1,
    });
    // Deliberately not awaited, so that close arrives while the clip is still pending. The promise
    // must then resolve, since warming has no caller waiting for a result.
    const ahead = closing.warm([[{ text: '你好。', voice: 'female' }]]);
    await closing.close();
    await expect(ahead).resolves.toBeUndefined();
  });
});

it('strips speaker marks and control characters before speaking', () => {
  // The null character, the line break, the second mark and the space after it shrink to a single
  // space, and the trailing space goes.
  expect(speakable('[S1]你好\u0000\n[S2] 再见 ')).toBe('你好 再见');
});

it('answers every clip with the silent MP3 when speech is off', async () => {
  const off = new Speech({ enabled: false, cacheDir: undefined, workers: 1 });
  const clip = await off.clip([{ text: '你好', voice: 'male' }]);
  // Identity again: silentMp3 builds its buffer once per process, and the engine must hand out
  // that same buffer and not a copy. No cache folder is needed for this.
  expect(clip.mp3).toBe(silentMp3());
  await off.close();
});
