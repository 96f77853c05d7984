import { createParser } from 'eventsource-parser';
import { ANSWER_IDLE_MS, type ByteReader, readAnswerStream } from '../src/services';
import { report } from './report';

// The answer reader against eventsource-parser on the same bytes, chunks and reader: each side
// decodes UTF-8 as a stream (ours with its own decoder, eventsource-parser fed by the platform
// TextDecoder, as its users do), finds the frames, parses each payload as JSON and counts it.
// Figures: throughput of each, their ratio, and the delay from the hand-over of the chunk that
// holds a frame's closing separator to that frame's callback.

/** Microsecond clock (the test environment's performance.now() is coarse). */
const nowUs = () => Number(process.hrtime.bigint()) / 1000;

const TARGET_BYTES = 10 * 1024 * 1024;
const RUNS = 5;

function prng(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const PHRASES = [
  '今天的新闻',
  '人工智能',
  '经济形势',
  '据报道，',
  '专家认为',
  '值得关注的是',
  '总的来说',
  '数据显示',
];

/** Frames as the answer server sends them: a Chinese sentence and its speech in Base64. */
function generateStream(): { bytes: Uint8Array; frames: number } {
  const random = prng(42);
  const parts: string[] = [];
  let size = 0;
  let index = 0;
  while (size < TARGET_BYTES) {
    let text = '';
    while (text.length < 20 + random() * 30) text += PHRASES[Math.floor(random() * PHRASES.length)];
    // 2 to 5 seconds of 48 kbit/s speech: 12 to 30 KB of audio, a third more in Base64.
    const audio = Buffer.alloc(12000 + Math.floor(random() * 18000));
    for (let i = 0; i < audio.length; i++) audio[i] = Math.floor(random() * 256);
    const frame = `data: ${JSON.stringify({
      sentence_index: index++,
      sentence_text: `${text}。`,
      audio_data: audio.toString('base64'),
      is_final: false,
    })}\n\n`;
    parts.push(frame);
    if (index % 25 === 0) parts.push(': keep-alive\n\n');
    size += Buffer.byteLength(frame);
  }
  parts.push('data: [DONE]\n\n');
  return { bytes: new Uint8Array(Buffer.from(parts.join(''))), frames: index };
}

/** Chunks of `min` to `max` bytes, cut at arbitrary bytes (also inside characters). */
function chunk(bytes: Uint8Array, min: number, max: number): Uint8Array[] {
  const random = prng(7);
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < bytes.length;) {
    const end = Math.min(bytes.length, start + min + Math.floor(random() * (max - min)));
    chunks.push(bytes.subarray(start, end));
    start = end;
  }
  return chunks;
}

interface Result {
  ms: number;
  frames: number;
  delaysUs: number[];
}

/** The same reader for both sides; it notes when each chunk is handed over. */
function timedReader(chunks: Uint8Array[]) {
  let next = 0;
  const clock = { arrivedAt: 0 };
  const reader: ByteReader = {
    read: async () => {
      if (next >= chunks.length) return { done: true };
      clock.arrivedAt = nowUs();
      return { done: false, value: chunks[next++] };
    },
    cancel: async () => undefined,
  };
  return { reader, clock };
}

/** `idle`: with the time limit the app reads answers with (a timer re-armed at every frame). */
async function runOurs(chunks: Uint8Array[], idle = false): Promise<Result> {
  const { reader, clock } = timedReader(chunks);
  const delaysUs: number[] = [];
  let frames = 0;
  const start = nowUs();
  await readAnswerStream(
    reader,
    () => {
      frames++;
      delaysUs.push(nowUs() - clock.arrivedAt);
    },
    undefined,
    idle ? { idleMs: ANSWER_IDLE_MS } : {},
  );
  return { ms: (nowUs() - start) / 1000, frames, delaysUs };
}

async function runParser(chunks: Uint8Array[]): Promise<Result> {
  const { reader, clock } = timedReader(chunks);
  const delaysUs: number[] = [];
  let frames = 0;
  let stopped = false;
  const parser = createParser({
    onEvent: (event) => {
      if (stopped) return;
      if (event.data === '[DONE]') {
        stopped = true;
        return;
      }
      JSON.parse(event.data);
      frames++;
      delaysUs.push(nowUs() - clock.arrivedAt);
    },
  });
  const decoder = new TextDecoder('utf-8');
  const start = nowUs();
  while (!stopped) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value) parser.feed(decoder.decode(value, { stream: true }));
  }
  return { ms: (nowUs() - start) / 1000, frames, delaysUs };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
};

async function compare(label: string, chunks: Uint8Array[], frames: number, megabytes: number) {
  await runOurs(chunks);
  await runOurs(chunks, true);
  await runParser(chunks);
  const ours: Result[] = [];
  const limited: Result[] = [];
  const theirs: Result[] = [];
  for (let i = 0; i < RUNS; i++) {
    ours.push(await runOurs(chunks));
    limited.push(await runOurs(chunks, true));
    theirs.push(await runParser(chunks));
  }
  for (const result of [...ours, ...limited, ...theirs]) {
    if (result.frames !== frames) throw new Error(`delivered ${result.frames} of ${frames} frames`);
  }
  const oursMbps = megabytes / (median(ours.map((r) => r.ms)) / 1000);
  const theirsMbps = megabytes / (median(theirs.map((r) => r.ms)) / 1000);
  const limitedMbps = megabytes / (median(limited.map((r) => r.ms)) / 1000);
  process.stdout.write(`${label}: ${chunks.length} chunks, median of ${RUNS} runs\n`);
  report(`  ask stream reader throughput`, oursMbps, 'MB/s');
  report(`  ask stream reader with the idle limit throughput`, limitedMbps, 'MB/s');
  report(`  eventsource-parser throughput`, theirsMbps, 'MB/s');
  report(`  ask stream reader / eventsource-parser`, oursMbps / theirsMbps, 'x');
  const oursDelays = ours.flatMap((r) => r.delaysUs);
  const theirDelays = theirs.flatMap((r) => r.delaysUs);
  report(`  ask stream reader separator-to-callback p50`, percentile(oursDelays, 50), 'µs');
  report(`  ask stream reader separator-to-callback p99`, percentile(oursDelays, 99), 'µs');
  const limitedDelays = limited.flatMap((r) => r.delaysUs);
  report(`  with the idle limit separator-to-callback p50`, percentile(limitedDelays, 50), 'µs');
  report(`  with the idle limit separator-to-callback p99`, percentile(limitedDelays, 99), 'µs');
  report(`  eventsource-parser separator-to-callback p50`, percentile(theirDelays, 50), 'µs');
  report(`  eventsource-parser separator-to-callback p99`, percentile(theirDelays, 99), 'µs');
}

test('answer stream reader against eventsource-parser', async () => {
  const { bytes, frames } = generateStream();
  const megabytes = bytes.length / (1024 * 1024);
  process.stdout.write(`ask stream: ${megabytes.toFixed(1)} MB of ${frames} frames\n`);
  await compare('network chunks of 1 to 64 KB', chunk(bytes, 1024, 64 * 1024), frames, megabytes);
  await compare('small chunks of 0.5 to 4 KB', chunk(bytes, 512, 4096), frames, megabytes);
});
