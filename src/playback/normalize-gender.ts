import { trackDebug } from '../analytics';
import type { Track } from '../records';
import { getQueue } from './engine-state';

function flipGender(track: Track): Track {
  const oldGender = track.gender;
  const gender = oldGender === 'male' ? 'female' : 'male';
  // Only the first occurrence is the download query; a function replacer keeps "$" literal.
  const url = oldGender
    ? track.url.replace(`gender=${oldGender}`, () => `gender=${gender}`)
    : track.url;
  return { ...track, gender, url };
}

/**
 * Alternates the narrator between batches: when a new batch would continue in the voice the queue
 * ends with, the whole batch (not only its first item) switches to the other voice.
 */
export function normalizeGender(list: Track[], queue: readonly Track[] = getQueue()): Track[] {
  if (queue.length === 0 || list.length === 0) return list;
  const lastGender = queue[queue.length - 1].gender;
  if (!lastGender || !list[0].gender || lastGender !== list[0].gender) return list;
  trackDebug(`normalizeGender: lastGender ${lastGender}`);
  return list.map(flipGender);
}
