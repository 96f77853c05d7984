import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setImmediate as realSetImmediate } from 'node:timers';
import type { TrackerNative } from '../src/analytics';
import * as files from '../src/platform/files/simulator';
import { type Sound } from '../src/platform/sound';
import { SoundPlayer, soundSimulator } from '../src/platform/sound/simulator';
import type { AskState } from '../src/stores';
import { report } from './report';

// The answer pipeline of the ask store on the simulators, fed by a real HTTP stream. Figures:
// - ready: from a frame's hand-over to the store (its file write starting) until its sound has
//   loaded and could play;
// - gap: from the end of one sentence until the next one's play() call, i.e. what the listener
//   hears as silence between sentences beyond the player's own start.
// A sentence "plays" until the benchmark ends it.

const SENTENCES = 300;
const FRAME_INTERVAL_MS = 2;
const nowUs = () => Number(process.hrtime.bigint()) / 1000;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

function speech(index: number): string {
  // 2 to 5 seconds of 48 kbit/s speech, as the answer server sends it.
  const audio = Buffer.alloc(12000 + ((index * 7919) % 18000));
  for (let i = 0; i < audio.length; i++) audio[i] = (i * 31 + index) & 0xff;
  return audio.toString('base64');
}

test('answer playback pipeline', async () => {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/event-stream' });
    let index = 0;
    const timer = setInterval(() => {
      const frame = {
        sentence_index: index,
        sentence_text: `第${index}句。`,
        audio_data: speech(index),
        is_final: index === SENTENCES - 1,
      };
      res.write(`data: ${JSON.stringify(frame)}\n\n`);
      if (++index === SENTENCES) {
        clearInterval(timer);
        res.end();
      }
    }, FRAME_INTERVAL_MS);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.VELLICO_SERVER_ORIGIN = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { useAskStore } = require('../src/stores') as { useAskStore: { getState(): AskState } };
  const tracker = (require('../src/analytics') as { trackerNative: TrackerNative }).trackerNative;
  jest.spyOn(tracker, 'track').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);

  const arrivedAt = new Map<string, number>();
  const readyAt = new Map<string, number>();
  const startedAt: number[] = [];
  const endedAt: number[] = [];

  const write = files.writeBase64File;
  jest.spyOn(files, 'writeBase64File').mockImplementation((name, base64) => {
    arrivedAt.set(name, nowUs());
    return write(name, base64);
  });
  const load = SoundPlayer.load.bind(SoundPlayer);
  jest.spyOn(SoundPlayer, 'load').mockImplementation(async (source, options) => {
    const sound: Sound = await load(source, options);
    readyAt.set(source.slice(source.lastIndexOf('/') + 1), nowUs());
    const play = sound.play.bind(sound);
    sound.play = (onStarted) => {
      startedAt.push(nowUs());
      return play(onStarted);
    };
    return sound;
  });

  const { geneAnswer } = useAskStore.getState();
  const started = nowUs();
  const streaming = geneAnswer({ text: '讲讲火星' });
  const seq = useAskStore.getState().currentSeq;
  // The first sentence plays while the rest of the answer arrives; it is ended only once every
  // sentence is loaded, so that the gaps measure the hand-over alone, not the stream's pace.
  await streaming;
  while (readyAt.size < SENTENCES) await new Promise((resolve) => realSetImmediate(resolve));
  const streamedMs = (nowUs() - started) / 1000;
  while (useAskStore.getState().askInfos[seq]?.status !== 'success') {
    if (soundSimulator.playing().length > 0) {
      endedAt.push(nowUs());
      soundSimulator.finishPlayback();
    }
    await new Promise((resolve) => realSetImmediate(resolve));
    if (nowUs() - started > 60_000_000) throw new Error('the answer did not finish');
  }

  const ready = [...readyAt].map(([name, at]) => at - (arrivedAt.get(name) ?? at));
  // The end of sentence n against the start of sentence n + 1.
  const gaps = endedAt.slice(0, -1).map((end, i) => (startedAt[i + 1] ?? end) - end);

  report('ask playback: sentences', startedAt.length, 'sentences');
  report('ask playback: frame to ready, mean', mean(ready), 'µs');
  report('ask playback: frame to ready, p95', percentile(ready, 95), 'µs');
  report('ask playback: gap between sentences, mean', mean(gaps), 'µs');
  report('ask playback: gap between sentences, p95', percentile(gaps, 95), 'µs');
  report('ask playback: stream of the whole answer', streamedMs, 'ms');
  report('ask playback: files left', files.listFiles().length, 'files');

  useAskStore.getState().abort();
  jest.restoreAllMocks();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
