// Draws the built-in programme covers (src/assets/images/cover/*.png), the news panel's
// placeholder (src/assets/images/news-view/news-default.png), the web app's icons
// (public/icons/*.png) and the phone app's icons and splash (assets/*.png): a diagonal gradient
// with a simple white emblem. Run `npx tsx scripts/draw-covers.mjs` after changing a design (tsx:
// the PNG encoder is the reference server's, in TypeScript); the PNGs are committed, so the app
// build never runs this.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../server/src/assets/png.ts';

const SIZE = 512;
const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

// ---- drawing: signed distance fields, one pixel of anti-aliasing ----

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const coverage = (distance) => Math.min(1, Math.max(0, 0.5 - distance));

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
const roundedBar = (cx, cy, w, h) => (x, y) => {
  const r = w / 2;
  const dy = Math.max(Math.abs(y - cy) - (h / 2 - r), 0);
  return Math.hypot(x - cx, dy) - r;
};
/** Only the part of `shape` whose angle (0 = right, counter-clockwise) lies within ±spread of `angle`. */
const arc = (shape, cx, cy, angle, spread) => (x, y) => {
  const a = Math.atan2(cy - y, x - cx);
  let delta = Math.abs(a - angle);
  if (delta > Math.PI) delta = 2 * Math.PI - delta;
  return delta <= spread ? shape(x, y) : Infinity;
};
/** Four-pointed sparkle: a circle pinched along the axes. */
const sparkle = (cx, cy, r) => (x, y) => {
  const dx = Math.abs(x - cx) / r;
  const dy = Math.abs(y - cy) / r;
  return (Math.sqrt(dx) + Math.sqrt(dy) - 1) * r * 0.5;
};
const clipAbove = (shape, limitY) => (x, y) => (y > limitY ? Infinity : shape(x, y));

/**
 * Designs are drawn on a 512 grid; `size` scales the picture (icons come in several sizes).
 * Without `from`/`to` the background is transparent and the layers are drawn alone; `clip`
 * keeps only the part of the picture inside a shape (transparent outside).
 */
function draw({ from, to, layers, clip }, size = SIZE) {
  const channels = from && !clip ? 3 : 4;
  const pixels = Buffer.alloc(size * size * channels);
  const a = from ? hex(from) : undefined;
  const b = to ? hex(to) : undefined;
  const scale = SIZE / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = [(x + 0.5) * scale, (y + 0.5) * scale];
      let colour = a ? mix(a, b, (x + y) / (2 * (size - 1))) : [255, 255, 255];
      let opacity = a ? 1 : 0;
      for (const { shape, alpha = 1, colour: fill = [255, 255, 255] } of layers) {
        const cover = coverage(shape(...at) / scale) * alpha;
        if (cover <= 0) continue;
        if (opacity === 0) colour = fill;
        else colour = mix(colour, fill, cover / (opacity + cover * (1 - opacity)));
        opacity += cover * (1 - opacity);
      }
      if (clip) opacity *= coverage(clip(...at) / scale);
      const offset = (y * size + x) * channels;
      pixels[offset] = Math.round(colour[0]);
      pixels[offset + 1] = Math.round(colour[1]);
      pixels[offset + 2] = Math.round(colour[2]);
      if (channels === 4) pixels[offset + 3] = Math.round(opacity * 255);
    }
  }
  return encodePng(pixels, size, size, { channels, adaptive: true, level: 9 });
}

const C = SIZE / 2;

const covers = {
  // Hot-list news flash: a broadcast mast with radio waves.
  news: {
    from: '#ff7a45',
    to: '#e8364f',
    layers: [
      { shape: circle(C, C + 10, 34) },
      ...[90, 150, 210].flatMap((r, i) => [
        { shape: arc(ring(C, C + 10, r, 22), C, C + 10, 0, 0.7), alpha: 0.95 - i * 0.2 },
        { shape: arc(ring(C, C + 10, r, 22), C, C + 10, Math.PI, 0.7), alpha: 0.95 - i * 0.2 },
      ]),
    ],
  },
  // Custom research programme: three sparkles.
  custom: {
    from: '#7b5cff',
    to: '#3a7bff',
    layers: [
      { shape: sparkle(C - 20, C + 20, 150) },
      { shape: sparkle(C + 120, C - 120, 60), alpha: 0.85 },
      { shape: sparkle(C + 110, C + 130, 36), alpha: 0.7 },
    ],
  },
  // Ordinary programme: a sound-wave equaliser.
  default: {
    from: '#21c8b0',
    to: '#2f6fdd',
    layers: [90, 170, 250, 140, 210, 110, 60].map((h, i) => ({
      shape: roundedBar(C + (i - 3) * 54, C, 30, h),
      alpha: 0.95,
    })),
  },
  // Welcome greeting: a sun rising over the horizon.
  welcome: {
    from: '#ffd36e',
    to: '#ff8a7a',
    layers: [
      ...Array.from({ length: 7 }, (_, i) => {
        const angle = (Math.PI * (i + 1)) / 8;
        const x = C + Math.cos(angle) * 185;
        const y = C + 70 - Math.sin(angle) * 185;
        return { shape: clipAbove(circle(x, y, 14), C + 70), alpha: 0.9 };
      }),
      { shape: clipAbove(circle(C, C + 70, 130), C + 70) },
      { shape: (x, y) => Math.max(Math.abs(y - (C + 100)) - 8, Math.abs(x - C) - 190) },
      { shape: (x, y) => Math.max(Math.abs(y - (C + 140)) - 6, Math.abs(x - C) - 120), alpha: 0.7 },
    ],
  },
  // News panel with nothing left to show: the news mast, quiet, on a calm grey-blue.
  'news-default': {
    folder: 'news-view',
    from: '#8fa3c7',
    to: '#5b6f96',
    layers: [
      { shape: circle(C, C + 10, 34), alpha: 0.9 },
      ...[90, 150].flatMap((r, i) => [
        { shape: arc(ring(C, C + 10, r, 18), C, C + 10, 0, 0.6), alpha: 0.6 - i * 0.25 },
        { shape: arc(ring(C, C + 10, r, 18), C, C + 10, Math.PI, 0.6), alpha: 0.6 - i * 0.25 },
      ]),
    ],
  },
};

for (const [name, design] of Object.entries(covers)) {
  const folder = join(IMAGES, design.folder ?? 'cover');
  mkdirSync(folder, { recursive: true });
  const png = draw(design);
  writeFileSync(join(folder, `${name}.png`), png);
  process.stdout.write(`${name}.png ${(png.length / 1024).toFixed(1)} KB\n`);
}

// The web app's icon: the listening ball (a ring with a soft core) and a sound wave, on the app's
// violet-to-blue. The maskable variant keeps the emblem inside the central safe circle (80 %).
const emblem = (k) => [
  { shape: ring(C, C, 150 * k, 26 * k), alpha: 0.95 },
  { shape: circle(C, C, 108 * k), alpha: 0.22 },
  ...[70, 130, 180, 120, 64].map((h, i) => ({
    shape: roundedBar(C + (i - 2) * 40 * k, C, 22 * k, h * k),
  })),
];
const icon = { from: '#6c80e9', to: '#5fc3f0' };
const PUBLIC_ICONS = join(IMAGES, '..', '..', '..', 'public', 'icons');
mkdirSync(PUBLIC_ICONS, { recursive: true });
for (const [name, design, size] of [
  ['icon-192', { ...icon, layers: emblem(1) }, 192],
  ['icon-512', { ...icon, layers: emblem(1) }, 512],
  ['maskable-512', { ...icon, layers: emblem(0.78) }, 512],
  ['apple-touch-icon', { ...icon, layers: emblem(0.9) }, 180],
]) {
  const png = draw(design, size);
  writeFileSync(join(PUBLIC_ICONS, `${name}.png`), png);
  process.stdout.write(`icons/${name}.png ${(png.length / 1024).toFixed(1)} KB\n`);
}

// The phone app's icons and splash, from the same emblem. iOS wants a square without
// transparency (it rounds the corners itself); Android's adaptive icon is a foreground on a
// background that the launcher masks, so the emblem stays inside the central 66 % it always shows.
const NATIVE = join(IMAGES, '..', '..', '..', 'assets');
mkdirSync(NATIVE, { recursive: true });
for (const [name, design, size] of [
  ['icon', { ...icon, layers: emblem(1) }, 1024],
  ['adaptive-icon', { layers: emblem(0.62) }, 1024],
  ['adaptive-icon-background', { ...icon, layers: [] }, 1024],
  // The listening ball on the launch colour of the web app (`background_color`).
  ['splash-icon', { ...icon, layers: emblem(1), clip: circle(C, C, 236) }, 512],
]) {
  const png = draw(design, size);
  writeFileSync(join(NATIVE, `${name}.png`), png);
  process.stdout.write(`assets/${name}.png ${(png.length / 1024).toFixed(1)} KB\n`);
}
