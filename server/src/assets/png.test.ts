/*
 * Tests the PNG encoder by a round trip: a generated picture is encoded, decoded by a separate
 * small decoder and compared byte for byte. The decoder checks the chunks with zlib's own crc32,
 * not the encoder's table, so an error in that table would show. A last test compares file sizes
 * with and without per-row filters.
 */
import { crc32, inflateSync } from 'node:zlib';
import { encodePng } from './png';

interface Decoded {
  width: number;
  height: number;
  colourType: number;
  pixels: Buffer;
}

/** A small decoder for what the encoder writes: one IDAT, 8 bits, no interlace. */
function decode(png: Buffer): Decoded {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
  const chunks = new Map<string, Buffer>();
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
    // data alone, while the CRC covers type and data, so each step forward is 12 + length.
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    chunks.set(typeAndData.subarray(0, 4).toString('ascii'), typeAndData.subarray(4));
    at += 12 + length;
  }
  expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks.get('IHDR')!;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const colourType = header[9];
  const channels = colourType === 6 ? 4 : 3;
  const stride = width * channels;
  const rows = inflateSync(chunks.get('IDAT')!);
  // Each row carries one extra byte in front, its filter type.
  expect(rows.length).toBe((stride + 1) * height);
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const type = rows[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      // Left, above and upper-left neighbours, 0 outside the picture. They come from pixels
      // already restored, so rows and bytes must be decoded in order.
      const a = i >= channels ? pixels[y * stride + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? pixels[(y - 1) * stride + i - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][type];
      // Filters work modulo 256: a residual of 250 on a predictor of 10 gives 260, stored as 4.
      pixels[y * stride + i] = (rows[y * (stride + 1) + 1 + i] + predictor) & 0xff;
    }
  }
  return { width, height, colourType, pixels };
}

/** A picture that makes each filter win somewhere: flat rows, ramps, and noise. */
function picture(width: number, height: number, channels: number): Buffer {
  const pixels = Buffer.alloc(width * height * channels);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        // A fixed seed gives the same noise on every run, so a failure can be repeated.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const value = y % 3 === 0 ? 200 : y % 3 === 1 ? x * 9 + y * 5 + c * 40 : seed >> 16;
        pixels[(y * width + x) * channels + c] = value & 0xff;
      }
    }
  }
  return pixels;
}

describe('encodePng', () => {
  it.each([
    { channels: 3, adaptive: false, colourType: 2 },
    { channels: 3, adaptive: true, colourType: 2 },
    { channels: 4, adaptive: false, colourType: 6 },
    { channels: 4, adaptive: true, colourType: 6 },
  ] as const)(
    'writes pixels a decoder reads back (channels $channels, adaptive $adaptive)',
    ({ channels, adaptive, colourType }) => {
      // Width and height differ, so swapping them would fail; nine rows give three of each kind.
      const pixels = picture(17, 9, channels);
      const decoded = decode(encodePng(pixels, 17, 9, { channels, adaptive, level: 9 }));
      expect(decoded).toMatchObject({ width: 17, height: 9, colourType });
      expect(decoded.pixels.equals(pixels)).toBe(true);
    },
  );

  it('picks smaller filters than none for a smooth picture', () => {
    const pixels = Buffer.alloc(64 * 64 * 3);
    // The byte one pixel to the left is always 21 less modulo 256, so that filter turns most of a
    // row into one repeated value.
    for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7) & 0xff;
    const plain = encodePng(pixels, 64, 64, { level: 9 });
    const adaptive = encodePng(pixels, 64, 64, { adaptive: true, level: 9 });
    expect(adaptive.length).toBeLessThan(plain.length);
  });
});
