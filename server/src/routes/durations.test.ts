import type { PodcastItem } from '../db/programmes';
import { SEED_CLIP_LENGTHS } from '../seed/clip-lengths';
import { seedProgrammes } from '../seed/seed';
import { scriptSegments } from '../speech/script';
import { clipKey } from '../speech/speech';
import { call, guest, startHarness, type Harness } from '../testing/harness';

// MPEG-2 layer III, as the speech engine writes it: 576 samples a frame.
const BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES = [22050, 24000, 16000];

/** Seconds of sound in an MP3, counted frame by frame from the headers. */
function mp3Seconds(bytes: Buffer): number {
  let at = 0;
  let samples = 0;
  let rate = 0;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xf2) {
      throw new Error(`no MPEG-2 layer III frame at byte ${at}`);
    }
    const bitrate = BITRATES[bytes[at + 2] >> 4] * 1000;
    rate = SAMPLE_RATES[(bytes[at + 2] >> 2) & 3];
    const padding = (bytes[at + 2] >> 1) & 1;
    at += Math.floor((72 * bitrate) / rate) + padding;
    samples += 576;
  }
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

async function servedSeconds(item: PodcastItem): Promise<number> {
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
    const byId = new Map(cards.map((card) => [card.task_id, card.duration]));
    expect(history.items.map((item) => [item.task_id, item.duration]).sort()).toEqual(
      heard.map((id) => [id, byId.get(id)]).sort(),
    );
  }, 120_000);

  it('knows the length of every seeded programme ahead (write them again after changing the catalogue)', () => {
    const missing = seedProgrammes()
      .filter(
        ({ script, gender }) => !(clipKey(scriptSegments(script, gender)) in SEED_CLIP_LENGTHS),
      )
      .map((row) => row.title);
    expect(missing).toEqual([]);
  });
});
