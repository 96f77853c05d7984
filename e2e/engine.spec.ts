/*
 * Plays one programme on the test page until the Media Session shows its title and "playing", then
 * stops and resets the player and expects both to be gone. Seeing them set first is what gives the
 * second check its meaning, since a page that never played would look just as empty. The player is
 * called directly in the page.
 */
import type { Track } from '../src/platform/audio/types';
import { expect, test } from './fixtures';

// What a sign-out leaves for the browser's media controls: the engine resets the audio service,
// and the web adapter must then announce neither a programme nor a playback state.

test('a reset of the audio service clears the Media Session', async ({ page, reference }) => {
  const token = await reference.guestToken();
  const response = await fetch(
    `${reference.url}${reference.base}/api/vellico-podcast/list?limit=1`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const body = (await response.json()) as {
    data: { podcasts: { task_id: string; title: string }[] };
  };
  const [item] = body.data.podcasts;
  const track: Track & { id: string } = {
    id: item.task_id,
    title: item.title,
    url: `${reference.url}${reference.base}/api/vellico-podcast/task/${item.task_id}/download`,
    headers: { Authorization: `Bearer ${token}` },
  };

  await page.goto(`${reference.url}/`);
  await expect(page.locator('#ready')).toHaveText('音频测试页');
  await page.evaluate(async (queued) => {
    const { TrackPlayer } = window.audioPage;
    await TrackPlayer.setupPlayer();
    await TrackPlayer.add(queued);
    await TrackPlayer.play();
  }, track);
  // Absent metadata becomes null, so both the playing and the cleared session can be compared as
  // plain values.
  const session = () =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title ?? null,
      playbackState: navigator.mediaSession.playbackState,
    }));
  await expect.poll(session, { timeout: 30_000 }).toEqual({
    title: item.title,
    playbackState: 'playing',
  });

  await page.evaluate(async () => {
    const { TrackPlayer } = window.audioPage;
    await TrackPlayer.stop();
    await TrackPlayer.reset();
  });
  // Read once without polling, so the session must be cleared by the time reset resolves.
  expect(await session()).toEqual({ title: null, playbackState: 'none' });
  expect(await page.evaluate(() => window.audioPage.TrackPlayer.getActiveTrack())).toBeUndefined();
});
