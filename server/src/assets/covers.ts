/*
 * Draws a cover picture for each topic in code and serves it by path. The path looks up a hue, the
 * hue gives the two ends of a gradient, and the pixels go through the PNG encoder. Finished
 * pictures stay in a module-level map, so later requests for a path share one buffer.
 */
import { TOPICS, TOPIC_SLUGS } from '../seed/topics';
import { encodePng } from './png';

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
  const pixels = Buffer.alloc(size * 3 * size);
  for (let y = 0; y < size; y += 1) {
    const row = y * size * 3;
    for (let x = 0; x < size; x += 1) {
      // Runs from 0 at the top left to just under 1 at the bottom right.
      const t = (x + y) / (2 * size);
      const dx = x - size * 0.7;
      const dy = y - size * 0.3;
      const ring = Math.cos(Math.sqrt(dx * dx + dy * dy) / 14) * 10;
      for (let c = 0; c < 3; c += 1) {
        const v = from[c] + (to[c] - from[c]) * t + ring;
        pixels[row + x * 3 + c] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
  }
  return encodePng(pixels, size, size);
}

const HUES = new Map<string, number>(
  TOPICS.map((topic, i) => [`covers/${TOPIC_SLUGS[topic]}.png`, (i * 30) % 360]),
);
const made = new Map<string, Buffer>();

/** The cover image at a path below /images/, e.g. "covers/tech.png"; each is drawn once. */
export function coverImage(path: string): Buffer | undefined {
  const hue = HUES.get(path);
  // Compared with undefined because the first topic's hue is 0, which a plain truth test would
  // reject as an unknown path.
  if (hue === undefined) return undefined;
  let png = made.get(path);
  if (!png) {
    png = coverPng(hue);
    made.set(path, png);
  }
  return png;
}
