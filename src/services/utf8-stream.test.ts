/*
 * Checks that both stream decoders, fed the same bytes in differently cut chunks, give the text a
 * plain TextDecoder gives for the whole input. Cuts come from a seeded generator, so a failing
 * case can be repeated.
 */
import { Utf8StreamDecoder } from './utf8-stream';
import { Utf8StreamDecoder as WebUtf8StreamDecoder } from './utf8-stream.web';

/**
 * The product stays below 2 ** 53, so it is exact, and `>>> 0` keeps its low 32 bits; results lie
 * in [0, 1).
 */
function prng(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

type Decoder = Utf8StreamDecoder | WebUtf8StreamDecoder;

/**
 * Needs a new decoder each time, since one may still hold bytes. The input's length is added as
 * the last cut, so an empty `cuts` means a single chunk.
 */
function decodeInChunks(make: () => Decoder, bytes: Uint8Array, cuts: number[]): string {
  const decoder = make();
  let text = '';
  let start = 0;
  for (const cut of [...cuts, bytes.length]) {
    text += decoder.decode(bytes.subarray(start, cut));
    start = cut;
  }
  return text + decoder.end();
}

describe.each<[string, () => Decoder]>([
  ['Utf8StreamDecoder', () => new Utf8StreamDecoder()],
  ['Utf8StreamDecoder on the web', () => new WebUtf8StreamDecoder()],
])('%s', (_decoder, make) => {
  const encoder = new TextEncoder();
  // Valid text of every width, then invalid bytes: stray continuations, truncated characters
  // followed by ASCII, overlong and surrogate encodings, bytes that are never valid.
  const valid = encoder.encode('abc 中文，テスト 😀 é data: {"k":"值"}\n\n');
  const invalid = Uint8Array.from([
    0x80, 0xbf, 0x41, 0xe4, 0xb8, 0x42, 0xf0, 0x9f, 0x98, 0x43, 0xc0, 0xaf, 0xed, 0xa0, 0x80, 0xff,
    0xfe, 0x44, 0xe4, 0xb8, 0xad, 0xe4,
  ]);
  const samples: [string, Uint8Array][] = [
    ['valid text', valid],
    ['invalid bytes', invalid],
    ['both interleaved', Uint8Array.from([...valid, ...invalid, ...valid, ...invalid.slice(0, 7)])],
  ];

  it.each(samples)(
    '%s decodes as the platform decoder does the whole input, at any cuts',
    (_name, bytes) => {
      const expected = new TextDecoder('utf-8').decode(bytes);
      const everyByte = Array.from({ length: bytes.length - 1 }, (_, i) => i + 1);
      expect(decodeInChunks(make, bytes, [])).toBe(expected);
      expect(decodeInChunks(make, bytes, everyByte)).toBe(expected);
      for (let seed = 1; seed <= 200; seed++) {
        const random = prng(seed);
        const cuts = everyByte.filter(() => random() < 0.3);
        // The seed is part of the compared value so that a failure names it.
        expect({ seed, text: decodeInChunks(make, bytes, cuts) }).toEqual({ seed, text: expected });
      }
    },
  );

  it('converts long ASCII runs, longer than one conversion block', () => {
    const text = 'Q'.repeat(10000) + '中' + 'z'.repeat(5000);
    // The three-byte character fills bytes 10000 to 10002: the cut at 10001 splits it after its
    // first byte, and 10003 falls just behind it.
    expect(decodeInChunks(make, encoder.encode(text), [4095, 10001, 10003])).toBe(text);
  });
});
