/*
 * Checks that the lengths and line timings the API reports agree with the MP3s it serves. One
 * harness with speech and one guest token serve the whole file, so clips and marks made by one
 * test are still there for the next. The audio is measured independently, by walking its frames,
 * and mismatches are gathered as strings so that one failure names them all.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { GREETINGS } from '../assets/prompts';
import type { PodcastItem, ScriptTiming } from '../db/programmes';
import { SEED_CLIP_LENGTHS } from '../seed/clip-lengths';
import { seedProgrammes } from '../seed/seed';
import { scriptTimings } from '../speech/durations';
import { scriptSegments } from '../speech/script';
import { clipKey } from '../speech/speech';
import { call, guest, orderForm, startHarness, type Harness } from '../testing/harness';

// MPEG-2 layer III, as the speech engine writes it: 576 samples a frame.
const BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/**
 * The order follows the two-bit rate field of the frame header, which is used as the index.
 */
const SAMPLE_RATES = [22050, 24000, 16000];

/** Seconds of sound in an MP3, counted frame by frame from the headers. */
function mp3Seconds(bytes: Buffer): number {
  // Holds the byte offset of the next frame header, so every step must land exactly on one.
  let at = 0;
  let samples = 0;
  let rate = 0;
  while (at + 4 <= bytes.length) {
    // The 0xfe mask ignores the lowest bit, which only tells whether a checksum is present.
    // Anything else at a frame start, such as a tag, throws, so bytes are never skipped and the
    // count can't come out short unnoticed.
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xf2) {
      throw new Error(`no MPEG-2 layer III frame at byte ${at}`);
    }
    const bitrate = BITRATES[bytes[at + 2] >> 4] * 1000;
    rate = SAMPLE_RATES[(bytes[at + 2] >> 2) & 3];
    const padding = (bytes[at + 2] >> 1) & 1;
    // A frame's bytes are 576 samples / 8 bits = 72 times bitrate over rate. At 48 kbit/s and
    // 24000 Hz that is 72 * 48000 / 24000 = 144 bytes, for 24 ms of sound.
    at += Math.floor((72 * bitrate) / rate) + padding;
    samples += 576;
  }
  // Divides by the rate of the last frame, which presumes one rate throughout the file.
  return samples / rate;
}

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness({ speech: true });
  token = (await guest(h)).access_token;
});
afterAll(async () => {
  await h.close();
});

const api = '/api/vellico-podcast';
const get = async <T>(path: string) => (await call<T>(h.server, 'GET', path, { token })).body.data;

/** A custom programme ordered on a topic, once it is made. */
async function customProgramme(topic: string): Promise<PodcastItem> {
  const created = await call<{ task_id: string }>(
    h.server,
    'POST',
    '/api/deep-research/create-podcast-form',
    { token, form: orderForm({ input_text: topic }) },
  );
  // Asks up to 600 times with 50 ms between, so it waits at least 30 s before giving up. A "done"
  // without its data counts as not ready yet, and a failure ends the wait at once.
  for (let i = 0; i < 600; i += 1) {
    const status = await get<{ status: string; data: PodcastItem | null }>(
      `/api/deep-research/task-status/${created.body.data.task_id}`,
    );
    if (status.status === 'done' && status.data) return status.data;
    if (status.status === 'failed') throw new Error('the programme was not made');
    await sleep(50);
  }
  throw new Error('the programme was never made');
}

/** The script's lines as the app shows them: one per turn, marks left out. */
const scriptLines = (script: string) =>
  script
    .split('\n')
    .map((line) => line.replace(/\[S\d\]/g, '').trim())
    .filter(Boolean);

/** What is wrong with timings against the lines they should have and the audio they describe. */
function timingFaults(
  kind: string,
  timings: ScriptTiming[],
  lines: string[],
  servedMs: number,
): string[] {
  const faults: string[] = [];
  // Comparing the serialised lists checks the number, the wording and the order of the lines
  // together.
  if (JSON.stringify(timings.map((t) => t.text)) !== JSON.stringify(lines))
    faults.push(`${kind}: the lines are not the script's`);
  // Needs at least one timing; both the last and the first entry are read without a check.
  const last = timings[timings.length - 1].end_ms;
  // The 50 ms allowance is a little over two frames at 24000 Hz, since the served audio ends on a
  // whole frame.
  if (Math.abs(last - servedMs) > 50)
    faults.push(`${kind}: ends at ${last} ms, serves ${servedMs} ms`);
  if (timings[0].start_ms !== 0) faults.push(`${kind}: starts at ${timings[0].start_ms} ms`);
  timings.forEach((t, i) => {
    if (t.end_ms <= t.start_ms) faults.push(`${kind}: line ${i} is empty`);
    // A pause between lines is fine, and so is a line starting exactly where the previous one
    // ends; only a real overlap is a fault.
    if (i > 0 && t.start_ms < timings[i - 1].end_ms) faults.push(`${kind}: line ${i} overlaps`);
  });
  return faults;
}

async function servedSeconds(item: PodcastItem): Promise<number> {
  // No gender is given, so the download uses the programme's own voice, the one its listed length
  // is about. The answer is raw audio rather than a JSON envelope, hence fetch instead of get.
  const response = await fetch(
    `${h.server.url}${h.server.bases.prod}${api}/task/${item.task_id}/download`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  expect(response.status).toBe(200);
  return mp3Seconds(Buffer.from(await response.arrayBuffer()));
}

describe('programme lengths', () => {
  it('every list reports the length of the audio the download serves, before and after it is made', async () => {
    // Listed before any of these programmes' audio has been asked for.
    const cards = (await get<{ podcasts: PodcastItem[] }>(`${api}/list_personalized_deep_contents`))
      .podcasts;
    // Keeps the loop below from passing on an empty list and leaves enough cards for the three
    // marked as heard.
    expect(cards.length).toBeGreaterThan(5);
    const off: string[] = [];
    for (const card of cards) {
      const served = await servedSeconds(card);
      // The encoder's frames add a few hundredths of a second; the list rounds to the second.
      if (Math.abs(card.duration - served) > 0.6)
        off.push(`${card.task_id}: listed ${card.duration} s, serves ${served.toFixed(2)} s`);
    }
    expect(off).toEqual([]);

    const heard = cards.slice(0, 3).map((card) => card.task_id);
    await call(h.server, 'POST', `${api}/mark-listened`, { token, json: { podcast_ids: heard } });
    const history = await get<{ items: PodcastItem[] }>(`${api}/listening-history`);
    // These lengths were listed before the downloads and the history is read after them, so
    // equality shows that making the audio did not change what is reported. Both sides are sorted
    // because the order of the history is not the point here.
    const byId = new Map(cards.map((card) => [card.task_id, card.duration]));
    expect(history.items.map((item) => [item.task_id, item.duration]).sort()).toEqual(
      heard.map((id) => [id, byId.get(id)]).sort(),
    );
  }, 120_000);

  it('knows the length of every seeded programme ahead (write them again after changing the catalogue)', () => {
    // Builds the key from the script and voice of each seeded programme, as the clip lengths are
    // filed. The titles without an entry are kept, so a failure names the programmes to measure.
    const missing = seedProgrammes()
      .filter(
        ({ script, gender }) => !(clipKey(scriptSegments(script, gender)) in SEED_CLIP_LENGTHS),
      )
      .map((row) => row.title);
    expect(missing).toEqual([]);
  });
});

describe('script timings', () => {
  it('cover the served audio of every kind of programme, one per line, in order', async () => {
    const deep = (await get<{ podcasts: PodcastItem[] }>(`${api}/list_personalized_deep_contents`))
      .podcasts;
    const feed = (await get<{ podcasts: PodcastItem[] }>(`${api}/list?limit=50`)).podcasts;
    // A search that finds nothing leaves undefined, which the loop turns into a fault so that the
    // other kinds are still checked.
    const kinds: [string, PodcastItem | undefined][] = [
      ['two hosts', deep.find((item) => item.script_content.includes('[S2]'))],
      ['news flash', feed.find((item) => item.src_type === '热榜')],
      ['custom programme', await customProgramme('城市里的夜跑')],
    ];
    const faults: string[] = [];
    for (const [kind, item] of kinds) {
      const timings = item?.script_timings;
      if (!item || !timings) {
        faults.push(`${kind}: no timings`);
        continue;
      }
      const served = (await servedSeconds(item)) * 1000;
      faults.push(...timingFaults(kind, timings, scriptLines(item.script_content), served));
    }
    expect(faults).toEqual([]);
    // The assertions on items and timings hold only because the empty fault list above has proved
    // that both are there.
    const speakers = kinds[0][1]!.script_timings!.map((t) => t.speaker);
    expect(speakers.slice(0, 2)).toEqual([1, 2]);
    expect(new Set(kinds[1][1]!.script_timings!.map((t) => t.speaker))).toEqual(new Set([1]));
  }, 120_000);

  it('beside each greeting cover its served audio, a line of the greeting each', async () => {
    const faults: string[] = [];
    for (const [n, text] of GREETINGS.entries()) {
      // The index starts at 0 and the file names at 1, so the first greeting is welcome-1.
      const file = `${h.server.url}/install/assets/audio/welcome-${n + 1}`;
      const [timings, audio] = await Promise.all([fetch(`${file}.json`), fetch(`${file}.mp3`)]);
      expect([timings.status, audio.status]).toEqual([200, 200]);
      const body = (await timings.json()) as { script_timings: ScriptTiming[] };
      const served = mp3Seconds(Buffer.from(await audio.arrayBuffer())) * 1000;
      faults.push(
        ...timingFaults(`greeting ${n + 1}`, body.script_timings, text.split('\n'), served),
      );
    }
    expect(faults).toEqual([]);
  }, 120_000);

  it('are left out rather than guessed when the clip does not match the script', () => {
    const script = '[S1]第一句。\n[S2]第二句。';
    // One span can't be shared out between two lines, so no timings are given at all.
    expect(scriptTimings(script, { seconds: 2, spans: [[0, 2]] })).toBeUndefined();
    // With a span per line, seconds become milliseconds and the pause from 0.8 to 1.1 s stays
    // between the lines instead of being added to either.
    expect(
      scriptTimings(script, {
        seconds: 2,
        spans: [
          [0, 0.8],
          [1.1, 2],
        ],
      }),
    ).toEqual([
      { start_ms: 0, end_ms: 800, speaker: 1, text: '第一句。' },
      { start_ms: 1100, end_ms: 2000, speaker: 2, text: '第二句。' },
    ]);
  });
});
