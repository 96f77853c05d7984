/*
 * Feeds hand-made byte streams to `readAnswerStream` and checks the frames handed over, the parse
 * errors logged and whether the reader was cancelled. One long stream is cut in hundreds of ways
 * and must give the same result each time; short bodies then pin down single rules. Those tests
 * use a reader over fixed chunks, while the idle-time tests use one that answers only when told
 * to, under fake timers. The console is mocked throughout, because logged parse errors are counted
 * from its calls.
 */
import { type ByteReader, readAnswerStream } from './answer-stream';

const encoder = new TextEncoder();

/** A reader over fixed chunks that records how far it was read and whether it was cancelled. */
function readerOf(chunks: Uint8Array[]) {
  // Index of the next chunk to hand out. `reads` also counts a read that answers `done`, so it
  // shows every time the code under test asked for more.
  let next = 0;
  const state = { reads: 0, cancelled: false };
  const reader: ByteReader = {
    read: async () => {
      state.reads++;
      if (state.cancelled || next >= chunks.length) return { done: true };
      return { done: false, value: chunks[next++] };
    },
    cancel: async () => {
      state.cancelled = true;
    },
  };
  return { reader, state };
}

/** Cuts `bytes` at the given offsets (sorted, unique, inside the range). */
function cut(bytes: Uint8Array, offsets: number[]): Uint8Array[] {
  // The end of the bytes is added as a last offset, so the tail is kept: 6 bytes cut at 2 and 5
  // give the ranges 0-2, 2-5 and 5-6. The chunks are views on the same buffer, not copies.
  const chunks: Uint8Array[] = [];
  let start = 0;
  for (const offset of [...offsets, bytes.length]) {
    if (offset > start) chunks.push(bytes.subarray(start, offset));
    start = offset;
  }
  return chunks;
}

/** Small deterministic PRNG so that a failing chunking can be reproduced from its seed. */
function prng(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits. Dividing by
    // 2^32 then gives a value from 0 up to, but not including, 1. Seed 1 first gives 1015568748,
    // or about 0.236.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function sentence(index: number, text: string, isFinal = false) {
  return { sentence_index: index, sentence_text: text, audio_data: 'UklGRg==', is_final: isFinal };
}

const first = sentence(0, '你好，这是第一句。');
/**
 * The extra field must come through untouched. The emoji takes four bytes in UTF-8 and two units
 * in a JavaScript string, so it exercises both kinds of counting below.
 */
const second = { ...sentence(1, '第二句：天气晴朗🌞'), extra: { kept: true } };
const third = sentence(2, '最后一句');
const last = sentence(3, '结束了', true);

// Frames in the order the server sends them; what must come out is first, second, third, last.
const STREAM =
  `data: ${JSON.stringify(first)}\n\n` +
  ': keep-alive comment\n\n' +
  `event: sentence\ndata: ${JSON.stringify(sentence(9, '事件行开头，不算'))}\n\n` +
  `data:${JSON.stringify(second)}\n\n` +
  'data: {"sentence_index": 5, "sentence_text": "坏掉的\n\n' +
  `data: ${JSON.stringify({ a: 1 })}\ndata: ${JSON.stringify({ b: 2 })}\n\n` +
  'data: [DONE] \n\n' +
  `data:\t  ${JSON.stringify(third)}\n\n` +
  `data: ${JSON.stringify(last)}\n\n` +
  `data: ${JSON.stringify(sentence(4, '停止后的内容'))}\n\n`;
const EXPECTED = [first, second, third, last];
/**
 * The three are the JSON broken off by a separator, the two `data:` lines in one frame, and
 * `[DONE]` with a blank after it. The comment and the frame that opens with `event:` are skipped
 * without a log, and nothing after the final frame is parsed.
 */
const EXPECTED_PARSE_ERRORS = 3;

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => consoleLog.mockRestore());

/**
 * Counts only calls with this first argument, so other console output does not disturb the
 * numbers.
 */
const parseErrors = () => consoleLog.mock.calls.filter((call) => call[0] === 'Parse error:').length;

async function run(chunks: Uint8Array[]) {
  const frames: unknown[] = [];
  const { reader, state } = readerOf(chunks);
  await readAnswerStream(reader, (frame) => frames.push(frame));
  return { frames, state };
}

describe('readAnswerStream over any chunking', () => {
  const bytes = encoder.encode(STREAM);
  const text = STREAM;
  // Byte offsets that fall inside a multi-byte character or between the two line feeds.
  const insideCharacter: number[] = [];
  const insideSeparator: number[] = [];
  let offset = 0;
  // Walks the text by character while `offset` follows in bytes. A three-byte character at offset
  // 6 adds the cuts 7 and 8; a separator at offset 20 adds 21, between its line feeds.
  for (let i = 0; i < text.length; i++) {
    const code = text.codePointAt(i) ?? 0;
    const size = encoder.encode(String.fromCodePoint(code)).length;
    for (let k = 1; k < size; k++) insideCharacter.push(offset + k);
    if (text.startsWith('\n\n', i)) insideSeparator.push(offset + 1);
    offset += size;
    // A character above 0xffff fills two string units; without this skip its second half would be
    // measured as a character of its own and shift every later offset.
    if (code > 0xffff) i++;
  }

  it('delivers the same frames for one chunk, byte-sized chunks and random cuts', async () => {
    const chunkings: [string, Uint8Array[]][] = [
      ['whole', [bytes]],
      [
        'every byte',
        cut(
          bytes,
          Array.from({ length: bytes.length - 1 }, (_, i) => i + 1),
        ),
      ],
      ['inside characters', cut(bytes, insideCharacter)],
      ['inside separators', cut(bytes, insideSeparator)],
    ];
    for (let seed = 1; seed <= 300; seed++) {
      const random = prng(seed);
      // A set, because `cut` needs unique offsets and random draws can repeat. Seed 1 draws 1 +
      // floor(0.236 * 40) = 10 times, and repeats may leave fewer cuts.
      const cuts = new Set<number>();
      const count = 1 + Math.floor(random() * 40);
      // Gives 1 to `bytes.length - 1`, so a cut never falls on either end of the stream.
      for (let i = 0; i < count; i++) cuts.add(1 + Math.floor(random() * (bytes.length - 1)));
      // Every seed also cuts through one character and one separator.
      cuts.add(insideCharacter[Math.floor(random() * insideCharacter.length)]!);
      cuts.add(insideSeparator[Math.floor(random() * insideSeparator.length)]!);
      chunkings.push([
        `seed ${seed}`,
        cut(
          bytes,
          [...cuts].sort((a, b) => a - b),
        ),
      ]);
    }
    for (const [name, chunks] of chunkings) {
      // All chunkings run inside one test, so the calls logged for the previous one must be
      // dropped here.
      consoleLog.mockClear();
      const { frames, state } = await run(chunks);
      // The name stands on both sides so that a failure shows which chunking, and so which seed,
      // broke.
      expect({ name, frames }).toEqual({ name, frames: EXPECTED });
      expect({ name, parseErrors: parseErrors() }).toEqual({
        name,
        parseErrors: EXPECTED_PARSE_ERRORS,
      });
      // Reading stopped at the final frame: the reader was cancelled and never drained.
      expect({ name, cancelled: state.cancelled }).toEqual({ name, cancelled: true });
    }
    // Guards the sample itself: with hardly any multi-byte text, the cuts inside characters would
    // prove nothing.
    expect(insideCharacter.length).toBeGreaterThan(10);
  });
});

describe('readAnswerStream cases', () => {
  const frame = (value: unknown) => `data: ${JSON.stringify(value)}\n\n`;
  // `parseErrors` is left out where none is expected. In the carriage return case "\r\n\r\n" holds
  // no two adjacent line feeds, so both frames run together into one piece that fails to parse: no
  // frames, one error.
  const cases: { name: string; body: string; frames: unknown[]; parseErrors?: number }[] = [
    { name: 'a body that ends at once', body: '', frames: [] },
    { name: 'a body of blank lines only', body: '\n\n\n\n  \n', frames: [] },
    {
      name: 'a last frame without its separator',
      body: frame(first) + `data: ${JSON.stringify(third)}`,
      frames: [first, third],
    },
    {
      name: '[DONE] right after the colon',
      body: frame(first) + 'data:[DONE]\n\n' + frame(third),
      frames: [first],
    },
    {
      name: '[DONE] after blanks',
      body: frame(first) + 'data:   [DONE]\n\n' + frame(third),
      frames: [first],
    },
    {
      name: '[DONE] followed by a blank is not the marker',
      body: 'data: [DONE] \n\n' + frame(third),
      frames: [third],
      parseErrors: 1,
    },
    {
      name: 'JSON that is not an object',
      body: 'data: 42\n\ndata: null\n\ndata: [1]\n\n' + frame(third),
      frames: [third],
      parseErrors: 3,
    },
    {
      name: 'no stop frame: everything up to the end',
      body: frame(first) + frame(second) + frame(third),
      frames: [first, second, third],
    },
    {
      name: 'carriage returns are ordinary characters',
      body: `data: ${JSON.stringify(first)}\r\n\r\n` + frame(third),
      frames: [],
      parseErrors: 1,
    },
  ];

  it.each(cases)('$name', async ({ body, frames, parseErrors: errors = 0 }) => {
    const result = await run([encoder.encode(body)]);
    expect(result.frames).toEqual(frames);
    expect(parseErrors()).toBe(errors);
  });

  // The throwing handler has already recorded its frame, so all three are seen; the single logged
  // error is the handler's own.
  it('logs a failing handler as a parse error and goes on with the next frame', async () => {
    const seen: unknown[] = [];
    const { reader } = readerOf([encoder.encode(frame(first) + frame(second) + frame(third))]);
    await readAnswerStream(reader, (value) => {
      seen.push(value);
      if (value.sentence_index === 1) throw new Error('handler broke');
    });
    expect(seen).toEqual([first, second, third]);
    expect(parseErrors()).toBe(1);
  });

  it('reads nothing after a final frame, even bytes already received in the same chunk', async () => {
    const { reader, state } = readerOf([
      encoder.encode(frame(first) + frame(last) + frame(third)),
      encoder.encode(frame(second)),
    ]);
    const seen: unknown[] = [];
    await readAnswerStream(reader, (value) => seen.push(value));
    expect(seen).toEqual([first, last]);
    // One read shows that the second chunk was never asked for, and the third frame, already
    // received, was dropped.
    expect(state).toEqual({ reads: 1, cancelled: true });
  });

  it('hands every frame over before the next chunk is read', async () => {
    const seen: unknown[] = [];
    const readsAtDelivery: number[] = [];
    const { reader, state } = readerOf([
      encoder.encode(frame(first).slice(0, 20)),
      encoder.encode(frame(first).slice(20) + 'data: {"sentence_index"'),
      encoder.encode(': 7}\n\n'),
    ]);
    await readAnswerStream(reader, (value) => {
      seen.push(value);
      readsAtDelivery.push(state.reads);
    });
    expect(seen).toEqual([first, { sentence_index: 7 }]);
    // The first chunk holds only 20 characters of a frame and delivers nothing. The second
    // completes that frame during read 2, and the third completes the next one during read 3.
    expect(readsAtDelivery).toEqual([2, 3]);
  });

  it('fails with the abort reason and stops when the signal is aborted between frames', async () => {
    const controller = new AbortController();
    const { reader, state } = readerOf([
      encoder.encode(frame(first) + frame(second)),
      encoder.encode(frame(third)),
    ]);
    const seen: unknown[] = [];
    const reading = readAnswerStream(
      reader,
      (value) => {
        seen.push(value);
        controller.abort();
      },
      controller.signal,
    );
    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
    // The second frame sits in the same chunk as the first, so its absence shows that the signal
    // is checked before each frame and not just before each read.
    expect(seen).toEqual([first]);
    expect(state.cancelled).toBe(true);
  });
});

describe('an answer that goes silent', () => {
  /** A reader whose chunks the test hands over one at a time; reads wait for them. */
  function liveReader() {
    // Resolvers of reads still open. `send` answers the oldest one, so a read must be waiting or
    // the text is lost; `cancel` ends them all with `done`.
    const waiting: ((chunk: { done: boolean; value?: Uint8Array }) => void)[] = [];
    const state = { cancelled: false };
    const reader: ByteReader = {
      read: () => new Promise((resolve) => waiting.push(resolve)),
      cancel: async () => {
        state.cancelled = true;
        waiting.splice(0).forEach((resolve) => resolve({ done: true }));
      },
    };
    const send = async (text: string) => {
      waiting.shift()?.({ done: false, value: encoder.encode(text) });
      // Advancing by 0 ms moves no timer on but lets pending promises run, so the chunk is
      // processed before `send` returns.
      await jest.advanceTimersByTimeAsync(0);
    };
    return { reader, state, send };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'nothing after the head', sent: [] as string[] },
    { name: 'a frame, then silence', sent: [`data: ${JSON.stringify(first)}\n\n`] },
    // Bytes that never complete a frame do not keep the answer alive.
    { name: 'a trickle that never ends its frame', sent: ['data: {"sentence', '_index', '":'] },
  ])('fails after the idle time with $name', async ({ sent }) => {
    const { reader, state, send } = liveReader();
    let outcome: unknown = 'pending';
    // Both outcomes are stored instead of thrown, so the test can look at a read that is still
    // pending and no rejection goes unhandled.
    const reading = readAnswerStream(reader, undefined, undefined, { idleMs: 1000 }).then(
      () => (outcome = 'completed'),
      (error: unknown) => (outcome = error),
    );
    for (const text of sent) {
      await jest.advanceTimersByTimeAsync(300);
      await send(text);
    }
    // Stops 1 ms before the limit. A complete frame at 300 ms restarts the wait, so 999 ms more
    // are allowed. The three trickled pieces restart nothing: 900 ms are gone and 99 remain.
    await jest.advanceTimersByTimeAsync(sent.length === 1 ? 999 : 1000 - 300 * sent.length - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await reading;
    expect(outcome).toMatchObject({ name: 'AnswerStalledError' });
    expect(state.cancelled).toBe(true);
  });

  it('keeps waiting while frames, comments included, arrive within the idle time', async () => {
    const { reader, send } = liveReader();
    const frames: unknown[] = [];
    let outcome: unknown = 'pending';
    void readAnswerStream(reader, (frame) => frames.push(frame), undefined, { idleMs: 1000 }).then(
      () => (outcome = 'completed'),
      (error: unknown) => (outcome = error),
    );
    // Each gap of 900 ms is within the limit, but together they pass 1000 ms, so the read survives
    // only if every frame, pings included, restarts the timer.
    for (const text of [': ping\n\n', `data: ${JSON.stringify(first)}\n\n`, ': ping\n\n']) {
      await jest.advanceTimersByTimeAsync(900);
      await send(text);
    }
    await jest.advanceTimersByTimeAsync(900);
    await send('data: [DONE]\n\n');
    expect(outcome).toBe('completed');
    expect(frames).toEqual([first]);
    // No timer is left behind once the answer has ended.
    expect(jest.getTimerCount()).toBe(0);
  });
});
