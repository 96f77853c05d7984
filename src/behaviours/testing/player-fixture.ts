import { act } from '@testing-library/react-native';
import { TrackPlayer } from '../../platform/audio';
import { audioSimulator } from '../../platform/audio/simulator';
import type { Track } from '../../playback';

/** A queued programme with just the fields the behaviours read. */
export function track(id: string, extra: Partial<Track> = {}): Track {
  return {
    id,
    url: `https://media.test/${id}.mp3`,
    title: `title ${id}`,
    date: '2026-01-01 08:00:00',
    duration: 180,
    ...extra,
  };
}

/** A set-up simulated player holding `tracks`, with progress reports every second. */
export async function playerWith(
  tracks: Track[],
  { play = false, hold = false } = {},
): Promise<void> {
  audioSimulator.reset();
  audioSimulator.holdLoading(hold);
  await TrackPlayer.setupPlayer();
  await TrackPlayer.updateOptions({ progressUpdateEventInterval: 1 });
  if (tracks.length > 0) await TrackPlayer.add(tracks);
  if (play) await TrackPlayer.play();
}

/** Runs a player call inside act, so the reports it causes redraw the hooks under test. */
export async function player(action: () => unknown | Promise<unknown>): Promise<void> {
  await act(async () => {
    await action();
  });
}
