/*
 * Draws topic covers as PNG files in memory, using nothing but zlib for compression. A requested
 * path is looked up for its hue, the hue sets the two gradient colours, and the pixel rows are
 * deflated and wrapped in checksummed chunks. Finished images stay in a module-level map, so later
 * requests for a path get the same buffer.
 */
import { deflateSync } from 'node:zlib';
import { TOPICS, TOPIC_SLUGS } from '../seed/topics';

/**
 * One entry per byte value, so crc32 does a single lookup per byte instead of eight shift steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. IEND therefore has
 * length 0 but still a checksum over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Hue is in degrees, the other two run from 0 to 1. For (0, 1, 0.5), a is 0.5 and the channels
 * come out as 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A square RGB PNG: a diagonal gradient between two hues with soft rings, one per topic. */
function coverPng(hue: number, size = 320): Buffer {
  const from = hsl(hue, 0.65, 0.55);
  const to = hsl((hue + 40) % 360, 0.7, 0.35);
  // Each row is one filter byte plus three bytes per pixel: 961 bytes at size 320. Filter 0 means
  // the pixel bytes are stored unfiltered.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x += 1) {
      const t = (x + y) / (2 * size);
      const dx = x - size * 0.7;
      const dy = y - size * 0.3;
      const ring = Math.cos(Math.sqrt(dx * dx + dy * dy) / 14) * 10;
      for (let c = 0; c < 3; c += 1) {
        const v = from[c] + (to[c] - from[c]) * t + ring;
        // The ring term shifts a channel by up to 10 either way, and a Buffer would wrap 260 to 4
        // without the clamp.
        raw[row + 1 + x * 3 + c] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const HUES = new Map<string, number>(
  TOPICS.map((topic, i) => [`covers/${TOPIC_SLUGS[topic]}.png`, (i * 30) % 360]),
);
const made = new Map<string, Buffer>();

/** The cover image at a path below /images/, e.g. "covers/tech.png"; each is drawn once. */
export function coverImage(path: string): Buffer | undefined {
  const hue = HUES.get(path);
  if (hue === undefined) return undefined;
  let png = made.get(path);
  if (!png) {
    png = coverPng(hue);
    made.set(path, png);
  }
  return png;
}
