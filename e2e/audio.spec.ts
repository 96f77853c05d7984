/*
 * Plays programmes from a reference server in a real Chromium page and checks both sides of it:
 * the audio element and recorded player events in the page, and the download requests in the
 * server's log. A test takes a guest token, gets its tracks with it, opens the page and queues
 * them. Playback then runs on its own clock, so the tests poll for a time or state before they
 * read events. Where downloads matter, a test notes the log's length first and compares what came
 * after.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../playwright.config';
import type {
  PlaybackActiveTrackChangedEvent,
  PlaybackErrorEvent,
  Track,
} from '../src/platform/audio/types';
import { expect, type ReferenceServer, test } from './fixtures';
import type { RecordedEvent } from './page/audio-page';

/**
 * The id travels through the queue with the track, so a change event can be matched to the
 * programme it names.
 */
interface Programme extends Track {
  id: string;
}

/** The first programmes of the listener's feed, as the app queues them (bearer token header). */
async function feed(
  reference: ReferenceServer,
  token: string,
  count: number,
): Promise<Programme[]> {
  const response = await fetch(
    `${reference.url}${reference.base}/api/vellico-podcast/list?limit=${count}`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  const body = (await response.json()) as {
    data: { podcasts: { task_id: string; title: string; url?: string; gender?: string }[] };
  };
  // Callers take the result apart by position, so a short list has to fail here instead of
  // queueing an undefined track.
  expect(body.data.podcasts.length).toBe(count);
  // An item's own url wins, and an empty one counts as missing. Otherwise the address comes from
  // the task id, with the gender added when there is one: id 7 and gender "f" give
  // ".../task/7/download?gender=f".
  return body.data.podcasts.map((item) => ({
    id: item.task_id,
    title: item.title,
    url:
      item.url ||
      `${reference.url}${reference.base}/api/vellico-podcast/task/${item.task_id}/download` +
        (item.gender ? `?gender=${item.gender}` : ''),
    headers: { Authorization: `Bearer ${token}` },
  }));
}

/**
 * The helpers below read window.audioPage inside the page, so this has to finish before they are
 * used.
 */
async function openPage(page: Page, reference: ReferenceServer): Promise<void> {
  await page.goto(`${reference.url}/`);
  await expect(page.locator('#ready')).toHaveText('音频测试页');
}

/** Sets the player up as the app does, queues the tracks and starts playback. */
function start(page: Page, tracks: Track[]): Promise<void> {
  // The callback runs in the browser and sees none of the test's variables, so the tracks are
  // handed over as its argument.
  return page.evaluate(async (queued) => {
    const { TrackPlayer } = window.audioPage;
    await TrackPlayer.setupPlayer({ autoHandleInterruptions: true });
    // Progress is asked for once a second; the first test counts on this when it expects two
    // reports after 2.2 seconds of sound.
    await TrackPlayer.updateOptions({ progressUpdateEventInterval: 1 });
    await TrackPlayer.add(queued);
    await TrackPlayer.play();
  }, tracks);
}

const elementTime = (page: Page) => page.evaluate(() => window.audioPage.audio.currentTime);
/**
 * The JSON round trip gives a plain copy of the events so far. Keys whose value is undefined drop
 * out, so an event recorded without a payload comes back without one.
 */
const events = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify(window.audioPage.events)) as RecordedEvent[]);
/**
 * The recorded order is kept, so at(-1) on the result is the newest event of that type.
 */
const ofType = (list: RecordedEvent[], type: string) =>
  list.filter((e) => e.type === type).map((e) => e.payload);
const state = (page: Page) =>
  page.evaluate(async () => (await window.audioPage.TrackPlayer.getPlaybackState()).state);
const downloads = (reference: ReferenceServer) =>
  reference.requests.filter((r) => r.path.endsWith('/download'));

test('plays two programmes with the bearer token and reports the change with the last position', async ({
  page,
  reference,
}) => {
  const token = await reference.guestToken();
  const [first, second] = await feed(reference, token, 2);
  // Counted before the page opens, so that slicing the log from here leaves out downloads made
  // earlier.
  const before = downloads(reference).length;
  await openPage(page, reference);
  await start(page, [first, second]);

  await expect.poll(() => elementTime(page), { timeout: 30_000 }).toBeGreaterThan(2.2);
  expect(await state(page)).toBe('playing');
  const progress = ofType(await events(page), 'playback-progress-updated') as {
    position: number;
    track: number;
  }[];
  expect(progress.length).toBeGreaterThanOrEqual(2);
  expect(progress.every((p) => p.track === 0)).toBe(true);
  expect(progress.at(-1)!.position).toBeGreaterThan(progress[0].position);

  // While the first one plays, the next one is downloaded ahead, so that a skip is heard at once.
  await expect
    .poll(
      () =>
        downloads(reference)
          .slice(before)
          .map((r) => r.path),
      { timeout: 10_000 },
    )
    .toContain(`${reference.base}/api/vellico-podcast/task/${second.id}/download`);

  // The file fetched ahead is in the element before the change is reported: the listeners'
  // work (a whole screen redrawing) runs while the element loads it.
  const sources = await page.evaluate(async () => {
    const { TrackPlayer, Event, audio } = window.audioPage;
    const before = audio.getAttribute('src');
    let atReport: string | null | undefined;
    // The source is read inside the listener, at the very moment of the report; a read from the
    // test would come after the skip and could not show the order.
    const subscription = TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, () => {
      atReport = audio.getAttribute('src');
    });
    await TrackPlayer.skipToNext();
    subscription.remove();
    return { before, atReport };
  });
  // A blob: address means the sound comes from bytes already in the page, and the difference from
  // the earlier source means it is no longer the first programme's file.
  expect(sources.atReport).toMatch(/^blob:/);
  expect(sources.atReport).not.toBe(sources.before);
  const recorded = await events(page);
  const change = (
    ofType(recorded, 'playback-active-track-changed') as PlaybackActiveTrackChangedEvent[]
  ).at(-1)!;
  expect(change).toMatchObject({ lastIndex: 0, index: 1 });
  expect((change.lastTrack as Programme).id).toBe(first.id);
  expect((change.track as Programme).id).toBe(second.id);
  // The poll above saw the first programme pass 2.2 seconds before the skip, so the position it
  // was left at must be later than that.
  expect(change.lastPosition).toBeGreaterThan(2.2);

  // The second programme really plays, from its start.
  await expect.poll(() => elementTime(page), { timeout: 30_000 }).toBeGreaterThan(1);
  expect(await page.evaluate(() => window.audioPage.TrackPlayer.getActiveTrackIndex())).toBe(1);

  // Each programme was downloaded once: the skip played the file fetched ahead.
  const fetched = downloads(reference).slice(before);
  // The whole list is compared, so a repeated download, an extra one or a different order fails as
  // well.
  expect(fetched).toEqual([
    expect.objectContaining({
      method: 'GET',
      path: `${reference.base}/api/vellico-podcast/task/${first.id}/download`,
      status: 200,
      authorised: true,
    }),
    expect.objectContaining({
      method: 'GET',
      path: `${reference.base}/api/vellico-podcast/task/${second.id}/download`,
      status: 200,
      authorised: true,
    }),
  ]);
  expect(ofType(recorded, 'playback-error')).toEqual([]);
});

test('plays at the chosen speed with the pitch kept, across a change of programme', async ({
  page,
  reference,
}) => {
  const token = await reference.guestToken();
  const [first, second] = await feed(reference, token, 2);
  await openPage(page, reference);
  await start(page, [first, second]);
  await page.evaluate(() => window.audioPage.TrackPlayer.setRate(1.5));
  await expect.poll(() => elementTime(page), { timeout: 30_000 }).toBeGreaterThan(0.5);

  // Compares the media clock with the wall clock: 3 seconds of sound in 2 seconds of time give
  // 1.5. Both are read in the page, which keeps the test's round trips out of the result, and the
  // real elapsed time is the divisor because a timer may fire late.
  const measure = () =>
    page.evaluate(async () => {
      const audio = window.audioPage.audio;
      const wallStart = performance.now();
      const mediaStart = audio.currentTime;
      await new Promise((resolve) => setTimeout(resolve, 2000));
      return {
        perSecond: (audio.currentTime - mediaStart) / ((performance.now() - wallStart) / 1000),
        playbackRate: audio.playbackRate,
        preservesPitch: audio.preservesPitch,
      };
    });
  const measured = await measure();
  expect(measured.playbackRate).toBe(1.5);
  expect(measured.preservesPitch).toBe(true);
  // The band around 1.5 leaves room for uneven playback yet excludes normal speed, which would
  // measure about 1.
  expect(measured.perSecond).toBeGreaterThan(1.3);
  expect(measured.perSecond).toBeLessThan(1.7);

  // The speed belongs to the player: the next programme keeps it.
  await page.evaluate(() => window.audioPage.TrackPlayer.skipToNext());
  await expect.poll(() => elementTime(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
  expect(await page.evaluate(() => window.audioPage.TrackPlayer.getRate())).toBe(1.5);
  // getRate tells what the player holds; this reads the element itself, which must have been given
  // the rate again or kept it.
  expect((await measure()).playbackRate).toBe(1.5);
});

// Both cases end in a 401 but surface differently: with a header the error carries the HTTP
// status, without one it is a plain media error, as a media element does not reveal the status of
// a failed load.
for (const { name, headers, error } of [
  { name: 'without a token', headers: undefined, error: { code: 'media-error' } },
  {
    name: 'with a token the server does not know',
    headers: { Authorization: 'Bearer not-a-token' },
    error: { code: 'bad-http-status', message: 'HTTP 401' },
  },
]) {
  test(`refuses to play a programme ${name}`, async ({ page, reference }) => {
    const token = await reference.guestToken();
    const [programme] = await feed(reference, token, 1);
    const before = downloads(reference).length;
    await openPage(page, reference);
    // The spread comes first, so these headers replace the valid token from the feed, even when
    // they are undefined.
    await start(page, [{ ...programme, headers }]);

    await expect.poll(() => state(page), { timeout: 15_000 }).toBe('error');
    const errors = ofType(await events(page), 'playback-error') as PlaybackErrorEvent[];
    expect(errors).toEqual([expect.objectContaining(error)]);
    expect(await page.evaluate(() => window.audioPage.audio.currentTime)).toBe(0);
    // Exactly one request is expected, so a retry after the refusal would fail here.
    expect(downloads(reference).slice(before)).toEqual([
      expect.objectContaining({ status: 401, authorised: false }),
    ]);
  });
}

test('seeks within a programme and ends the queue after its end', async ({ page, reference }) => {
  const token = await reference.guestToken();
  const [programme] = await feed(reference, token, 1);
  await openPage(page, reference);
  await start(page, [programme]);
  await expect.poll(() => elementTime(page), { timeout: 30_000 }).toBeGreaterThan(0.5);

  const duration = await page.evaluate(
    async () => (await window.audioPage.TrackPlayer.getProgress()).duration,
  );
  // The steps below need this room: a duration of 6.5 gives a target of 3, and playing past 4
  // still leaves 2.5 seconds before the end.
  expect(duration).toBeGreaterThan(6);
  const target = Math.floor(duration / 2);
  await page.evaluate((to) => window.audioPage.TrackPlayer.seekTo(to), target);
  // Read once without polling: the element must already be at the target when seekTo resolves.
  expect(await elementTime(page)).toBeGreaterThanOrEqual(target);
  await expect.poll(() => elementTime(page), { timeout: 10_000 }).toBeGreaterThan(target + 1);
  const position = await page.evaluate(
    async () => (await window.audioPage.TrackPlayer.getProgress()).position,
  );
  expect(position).toBeGreaterThan(target + 1);

  // One second before the end, so the programme finishes by playing out, well within the ten
  // seconds of the poll.
  await page.evaluate((to) => window.audioPage.TrackPlayer.seekTo(to), duration - 1);
  await expect.poll(() => state(page), { timeout: 10_000 }).toBe('ended');
  const recorded = await events(page);
  const [ended] = ofType(recorded, 'playback-queue-ended') as { track: number; position: number }[];
  expect(ended.track).toBe(0);
  // Zero digits allow a difference of less than half a second, so for 6.5 a position of 6.2 passes
  // and 5.9 does not.
  expect(ended.position).toBeCloseTo(duration, 0);
});

test('offers lock-screen controls through the Media Session and reports them as remote events', async ({
  page,
  reference,
}) => {
  // The Media Session offers no way to read handlers back, so its setter is wrapped to keep them.
  // An init script runs before the page's own scripts, which puts the wrapper in place before the
  // player can register anything.
  await page.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    window.sessionHandlers = handlers;
    const session = navigator.mediaSession;
    // Bound because a native method called without its object throws.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null handler, which withdraws an action, is stored too; the last check of this test
      // depends on it.
      handlers[action] = handler;
      original(action, handler);
    };
  });
  const token = await reference.guestToken();
  const [programme] = await feed(reference, token, 1);
  await openPage(page, reference);
  await page.evaluate(async (track) => {
    const { TrackPlayer, Capability } = window.audioPage;
    await TrackPlayer.setupPlayer();
    await TrackPlayer.updateOptions({
      capabilities: [
        Capability.Play,
        Capability.Pause,
        Capability.SkipToNext,
        Capability.SkipToPrevious,
        Capability.SeekTo,
      ],
    });
    await TrackPlayer.add(track);
    await TrackPlayer.play();
  }, programme);
  await expect.poll(() => state(page), { timeout: 30_000 }).toBe('playing');

  // Calls the handlers as the browser would when a control is pressed, then reads the session in
  // the same turn.
  const session = await page.evaluate(() => {
    const handlers = window.sessionHandlers!;
    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack'] as const)
      handlers[action]!({ action });
    handlers.seekto!({ action: 'seekto', seekTime: 12 });
    return {
      title: navigator.mediaSession.metadata?.title,
      playbackState: navigator.mediaSession.playbackState,
    };
  });
  expect(session).toEqual({ title: programme.title, playbackState: 'playing' });
  const remote = (await events(page)).filter((e) => e.type.startsWith('remote-'));
  // Events without a payload are given null here, so that each pair has two comparable values.
  expect(remote.map((e) => [e.type, e.payload ?? null])).toEqual([
    ['remote-play', null],
    ['remote-pause', null],
    ['remote-next', null],
    ['remote-previous', null],
    ['remote-seek', { position: 12 }],
  ]);
  // Remote controls only report: the app's handlers decide what to do.
  expect(await state(page)).toBe('playing');

  await page.evaluate(() =>
    window.audioPage.TrackPlayer.updateOptions({
      capabilities: [window.audioPage.Capability.Play],
    }),
  );
  // Withdrawn actions keep their key with a null value, so the filter looks at the values: play
  // with a function and pause with null leave ['play'].
  expect(
    await page.evaluate(() =>
      Object.keys(window.sessionHandlers!).filter((a) => window.sessionHandlers![a]),
    ),
  ).toEqual(['play']);
});

test('waits for a tap when the browser refuses to start audio by itself', async ({ reference }) => {
  // A browser of its own: the shared one lets pages play without a gesture.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumFlags, '--autoplay-policy=user-gesture-required'],
  });
  // No fixture owns this browser, so it is closed in the finally block even when an expectation
  // throws.
  try {
    const page = await browser.newPage();
    const token = await reference.guestToken();
    const [programme] = await feed(reference, token, 1);
    const states: string[] = [];
    // States are gathered from the console because asking the page would count as a gesture. The
    // prefix "[state] " is 8 characters long, so "[state] paused" is stored as "paused".
    page.on('console', (message) => {
      if (message.text().startsWith('[state] ')) states.push(message.text().slice(8));
    });
    // The tracks are left on the window before the page loads, so playback can be attempted
    // without a call from the test.
    await page.addInitScript(
      (tracks) => {
        window.autostartTracks = tracks;
      },
      [programme],
    );
    await page.goto(`${reference.url}/`);
    // Nothing may touch the page before the refusal: every evaluation counts as a gesture.
    await expect.poll(() => states, { timeout: 30_000 }).toContain('paused');
    // "playing" is reported while the element is asked to start; the refusal turns it to "paused".
    expect(states.at(-1)).toBe('paused');
    // The refusal is already recorded, so evaluating in the page can no longer change its outcome.
    expect(ofType(await events(page), 'playback-error')).toEqual([]);
    // The refusal withdraws the request, so play buttons show "paused" rather than loading.
    expect(ofType(await events(page), 'playback-play-when-ready-changed')).toEqual([
      { playWhenReady: true },
      { playWhenReady: false },
    ]);
    expect(await elementTime(page)).toBe(0);

    // A real click supplies the gesture the browser was waiting for. It must also set the
    // withdrawn play request to true again, which the last check reads.
    await page.click('#play');
    await expect.poll(() => elementTime(page), { timeout: 10_000 }).toBeGreaterThan(1);
    expect(await state(page)).toBe('playing');
    expect(await page.evaluate(() => window.audioPage.TrackPlayer.getPlayWhenReady())).toBe(true);
  } finally {
    await browser.close();
  }
});
