// Builds the Android and iOS JavaScript bundles (Hermes) into a temporary folder and throws them
// away: nothing native runs on these machines, but a break that only native bundling shows (a
// web-only import in shared code, a `.web` fork without its plain file) fails here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const outputDir = mkdtempSync(join(tmpdir(), 'vellico-native-bundles-'));
let failed = false;
try {
  for (const platform of ['android', 'ios']) {
    const started = Date.now();
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', join(outputDir, platform)],
      { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    if (result.status !== 0) {
      console.error(
        `The ${platform} bundle did not build (exit ${result.status ?? result.signal}).`,
      );
      failed = true;
      break;
    }
    console.log(`${platform} bundle built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
