// Cost of speech synthesis per sentence (espeak-ng WASM + MP3 encoding in worker threads).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { report } from '../../bench/report';
import { CATALOGUE } from '../src/seed/catalogue';
import { Speech } from '../src/speech/speech';

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vellico-speech-bench-'));
  const sentences = CATALOGUE.flatMap((p) => p.turns);
  try {
    // No cache folder here, unlike the second instance below, which gets one for the disk-cache
    // figure.
    const one = new Speech({ enabled: true, cacheDir: undefined, workers: 1 });
    // Spoken before the clock starts, so the cost of the first clip is not charged to the measured
    // sentences.
    await one.clip([{ text: '预热。', voice: 'female' }]);
    const serialSet = sentences.slice(0, 12);
    let start = performance.now();
    let audioSeconds = 0;
    // Each clip is awaited before the next is asked for, so elapsed time divided by the 12
    // sentences is the time one sentence takes.
    for (const text of serialSet)
      audioSeconds += (await one.clip([{ text, voice: 'female' }])).seconds;
    const serialMs = (performance.now() - start) / serialSet.length;
    report('speech per sentence, one worker', serialMs, 'ms');
    report('speech audio per sentence', audioSeconds / serialSet.length, 's');
    await one.close();

    const pool = new Speech({ enabled: true, cacheDir: dir, workers: 2 });
    // Two different texts requested together, to give both workers something to do before timing.
    await Promise.all([
      pool.clip([{ text: '预热一。', voice: 'male' }]),
      pool.clip([{ text: '预热二。', voice: 'male' }]),
    ]);
    // Starts where the serial set ended, so these 24 sentences are other ones than those timed
    // above.
    const parallelSet = sentences.slice(12, 36);
    start = performance.now();
    // All are requested at once, so the figure is wall-clock time shared out: 12 s for 24
    // sentences reports 500 ms, although a single clip may have waited longer.
    await Promise.all(parallelSet.map((text) => pool.clip([{ text, voice: 'male' }])));
    report(
      'speech per sentence, two workers, overlapping requests',
      (performance.now() - start) / parallelSet.length,
      'ms',
    );

    // Same texts, voice and instance as the parallel run, which must come first to fill the cache
    // folder.
    start = performance.now();
    for (const text of parallelSet) await pool.clip([{ text, voice: 'male' }]);
    report(
      'speech per sentence from the disk cache',
      (performance.now() - start) / parallelSet.length,
      'ms',
    );
    // Closed before the finally block removes the cache folder it was given.
    await pool.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
