import { TrackPlayer } from '../platform/audio';
import type { Track } from '../records';

/** Position and duration of the current programme, in seconds, as the service reports them. */
export async function readProgress(): Promise<{ position: number; duration: number }> {
  const { position, duration } = await TrackPlayer.getProgress();
  return { position, duration };
}

/** The service's copy of the current programme: the engine queued it, so it is a track record. */
export async function readActiveTrack(): Promise<Track | undefined> {
  return (await TrackPlayer.getActiveTrack()) as Track | undefined;
}
