import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
    await speech.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('speaks Mandarin into an MP3, shares concurrent syntheses and then reads the disk cache', async () => {
    const segments = [
      { text: '[S1]早上好，今日的最新资讯已送达。', voice: 'female' as const },
      { text: '我们一起听听吧。', voice: 'male' as const },
    ];
    const [a, b] = await Promise.all([speech.clip(segments), speech.clip(segments)]);
    expect(a).toBe(b);
    expect(a.mp3.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xf3]));
    // Several seconds of speech: far more than the silent clip.
    expect(a.seconds).toBeGreaterThan(2);
    expect(a.mp3.length).toBeGreaterThan(silentMp3().length * 4);
    expect(readdirSync(dir).filter((f) => f.endsWith('.mp3'))).toHaveLength(1);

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
});

it('strips speaker marks and control characters before speaking', () => {
  expect(speakable('[S1]你好\u0000\n[S2] 再见 ')).toBe('你好 再见');
});

it('answers every clip with the silent MP3 when speech is off', async () => {
  const off = new Speech({ enabled: false, cacheDir: undefined, workers: 1 });
  const clip = await off.clip([{ text: '你好', voice: 'male' }]);
  expect(clip.mp3).toBe(silentMp3());
  await off.close();
});
