// Speaks every seeded programme in its own voice and writes the lengths of the clips to
// clip-lengths.json. Run again after a change of the catalogue or of the speech engine.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { scriptSegments } from '../speech/script';
import { clipKey, Speech } from '../speech/speech';
import { seedProgrammes } from './seed';

async function main() {
  const speech = new Speech({ enabled: true, cacheDir: undefined, workers: 4 });
  try {
    const lengths: Record<string, number> = {};
    await Promise.all(
      seedProgrammes().map(async ({ script, gender }) => {
        const segments = scriptSegments(script, gender);
        lengths[clipKey(segments)] = (await speech.clip(segments)).seconds;
      }),
    );
    const sorted = Object.fromEntries(
      Object.entries(lengths).sort(([a], [b]) => a.localeCompare(b)),
    );
    writeFileSync(join(__dirname, 'clip-lengths.json'), `${JSON.stringify(sorted, null, 2)}\n`);
    console.log(`measured ${Object.keys(sorted).length} clips`);
  } finally {
    await speech.close();
  }
}

void main();
