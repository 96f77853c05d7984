// The browser's own limit for a path the listener feels: a bare page doing the same work the
// simplest way (plain HTML and one script, no framework), served at the reference server's
// origin so that it reads the same stored session, talks to the same server and is watched by
// the same instrumentation as the app. A figure is then read as app / limit, per interleaved pair.
import type { Page } from '@playwright/test';
import { median } from './setup';

export type LimitKind = 'next' | 'start' | 'answer';

/** What every bare page shares: the stored token, the server's paths, the feed. */
const COMMON = String.raw`
const BASE = document.currentScript.dataset.base;
const stored = JSON.parse(localStorage.getItem('tokenInfo') || 'null');
const headers = stored ? { Authorization: 'Bearer ' + stored.access_token } : {};
const api = (path) => BASE + '/api/vellico-podcast' + path;
const feed = () =>
  fetch(api('/list?limit=10&range_hours=24'), { headers })
    .then((response) => response.json())
    .then((reply) => reply.data.podcasts);
const fileOf = (item) =>
  item.url ||
  api('/task/' + encodeURIComponent(item.task_id) + '/download' +
    (item.gender ? '?gender=' + encodeURIComponent(item.gender) : ''));
const download = (item) => fetch(fileOf(item), { headers }).then((response) => response.blob());
const audio = new Audio();
audio.preload = 'auto';
`;

/**
 * Next: the feed, each programme fetched ahead as a Blob; on the right arrow key the one element
 * is given the next file and plays.
 */
const NEXT = String.raw`
feed().then((items) => {
  const files = [];
  const ahead = (i) => {
    if (i < items.length && !files[i]) {
      files[i] = download(items[i]).then((blob) => (files[i].blob = blob));
    }
  };
  let index = 0;
  const play = (i) => {
    const file = files[i];
    const start = (blob) => {
      audio.src = URL.createObjectURL(blob);
      audio.play();
      ahead(i + 1);
    };
    if (file.blob) start(file.blob);
    else file.then(start);
  };
  ahead(0);
  play(0);
  addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowRight' || index + 1 >= items.length) return;
    index++;
    ahead(index);
    play(index);
  });
});
`;

/**
 * Start with a stored session: the feed asked for and the slot's greeting loading at once; the
 * page counts as "Main" once the feed has answered.
 */
const START = String.raw`
const hour = new Date().getHours();
const slots = [[5, 8], [8, 12], [12, 14], [14, 18], [18, 21], [21, 23]];
const slot = slots.findIndex(([from, to]) => hour >= from && hour < to);
audio.src = location.origin + '/install/assets/audio/welcome-' + ((slot === -1 ? 6 : slot) + 1) + '.mp3';
audio.load();
feed().then((items) => {
  if (items.length > 0) history.pushState(null, '', '/main');
});
`;

/**
 * Answer: the first programme plays; Enter in the field pauses it, posts the question with the
 * programme's text, and plays each sentence's audio from a data: URL as its frame arrives, one
 * after another.
 */
const ANSWER = String.raw`
const field = document.createElement('input');
field.setAttribute('aria-label', '输入文字 进行提问');
document.body.append(field);
let programme;
feed().then(async (items) => {
  programme = items[0];
  audio.src = URL.createObjectURL(await download(programme));
  audio.play();
});
const waiting = [];
let sounding;
const next = () => {
  if (sounding || waiting.length === 0) return;
  sounding = new Audio('data:audio/mpeg;base64,' + waiting.shift());
  sounding.addEventListener('ended', (event) => {
    event.target.removeAttribute('src');
    sounding = undefined;
    next();
  });
  sounding.play();
};
field.addEventListener('keydown', async (event) => {
  if (event.key !== 'Enter') return;
  audio.pause();
  const form = new FormData();
  form.append('query', field.value);
  form.append('context', programme.content || '');
  const response = await fetch(BASE + '/api/llm_search/search_n_summary_v1', {
    method: 'POST',
    headers,
    body: form,
  });
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    let cut;
    while ((cut = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, cut).replace(/^data:\s*/, '');
      buffer = buffer.slice(cut + 2);
      let frame;
      try {
        frame = JSON.parse(block);
      } catch {
        continue;
      }
      if (frame.audio_data) {
        waiting.push(frame.audio_data);
        next();
      }
    }
  }
});
`;

const SCRIPTS: Record<LimitKind, string> = { next: NEXT, start: START, answer: ANSWER };

/** The bare page's address at `origin`. */
export const limitUrl = (origin: string, kind: LimitKind) => `${origin}/bench-limit/${kind}`;

/**
 * Serves the bare page of `kind` at the server's origin (from the bench, not the server: the
 * server's own handling stays the app's). `base` is the API's base path on that server.
 */
export async function serveLimitPage(page: Page, origin: string, base: string): Promise<void> {
  await page.route(`${origin}/bench-limit/*`, (route) => {
    const kind = new URL(route.request().url()).pathname.split('/').pop() as LimitKind;
    const script = SCRIPTS[kind];
    if (!script) return route.fulfill({ status: 404 });
    const body =
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>limit</title></head>' +
      `<body><script data-base="${base}">${COMMON}${script}</script></body></html>`;
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
  });
}

/** App and limit figures of one pair each; prints both medians and the ratio's median and spread. */
export function reportRatio(name: string, pairs: { app: number; limit: number }[], goal: string) {
  const valid = pairs.filter(
    (p) => Number.isFinite(p.app) && Number.isFinite(p.limit) && p.limit > 0,
  );
  const ratios = valid.map((p) => p.app / p.limit).sort((a, b) => a - b);
  const fmt = (v: number) => `${v < 10 ? v.toFixed(1) : Math.round(v)} ms`;
  if (ratios.length === 0) {
    console.log(`${name}: no complete pair`);
    return;
  }
  console.log(
    `${name}: app ${fmt(median(valid.map((p) => p.app)))}, limit ${fmt(median(valid.map((p) => p.limit)))}, ` +
      `ratio median ${median(ratios).toFixed(2)}× (spread ${ratios[0]!.toFixed(2)}–${ratios.at(-1)!.toFixed(2)}×, ` +
      `${ratios.length} pairs; goal ${goal})`,
  );
  console.log(
    `  pairs (app / limit): ${valid.map((p) => `${fmt(p.app)} / ${fmt(p.limit)}`).join('; ')}`,
  );
}
