import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { KnownClip } from '../speech/durations';

/**
 * Each seeded programme's clip in its own voice, by clip key, as the speech engine made it: its
 * length in seconds and where each turn lies (`tsx server/src/seed/measure-seed.ts` writes the
 * file again). A fresh data set's lists report these at once instead of waiting for the whole
 * catalogue to be spoken; a programme whose script or voice changed has no entry and is measured
 * by speaking it.
 */
export const SEED_CLIP_LENGTHS: Readonly<Record<string, KnownClip>> = JSON.parse(
  readFileSync(join(__dirname, 'clip-lengths.json'), 'utf8'),
) as Record<string, KnownClip>;
