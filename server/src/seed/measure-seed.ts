// Speaks every seeded programme in its own voice and writes the length of each clip and where
// each of its turns lies to clip-lengths.json. Run again after a change of the catalogue or of
// the speech engine.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { KnownClip } from '../speech/durations';
import { scriptSegments } from '../speech/script';
import { clipKey, Speech } from '../speech/speech';
import { seedProgrammes } from './seed';

/** Milliseconds are as fine as any listener or list needs, and keep the file small. */
const ms = (seconds: number) => Math.round(seconds * 1000) / 1000;

async function main() {
  const speech = new Speech({ enabled: true, cacheDir: undefined, workers: 4 });
  try {
    const clips: Record<string, KnownClip> = {};
    await Promise.all(
      seedProgrammes().map(async ({ script, gender }) => {
        const segments = scriptSegments(script, gender);
        const clip = await speech.clip(segments);
        clips[clipKey(segments)] = {
          seconds: clip.seconds,
          spans: clip.spans.map(([start, end]) => [ms(start), ms(end)] as const),
        };
      }),
    );
    const sorted = Object.fromEntries(Object.entries(clips).sort(([a], [b]) => a.localeCompare(b)));
    // One clip a line: the file stays readable in a diff.
    const lines = Object.entries(sorted).map(
      ([key, clip]) => `  ${JSON.stringify(key)}: ${JSON.stringify(clip)}`,
    );
    writeFileSync(join(__dirname, 'clip-lengths.json'), `{\n${lines.join(',\n')}\n}\n`);
    console.log(`measured ${lines.length} clips`);
  } finally {
    await speech.close();
  }
}

void main();
