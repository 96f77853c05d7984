// Child process of the restartable reference server (see restartable-server.ts): one server on a
// given port over a data folder that outlives the process, so that accounts and tokens survive a
// stop and a start.
import { report, serveUntilSignalled } from '../scripts/server-process';
import type { ServerOptions } from '../server/src/config';
import { startHarness } from '../server/src/testing/harness';

async function main() {
  const [webRoot, port, dataDir, options = '{}'] = process.argv.slice(2);
  const harness = await startHarness({
    ...(JSON.parse(options) as ServerOptions),
    speech: true,
    webRoot,
    port: Number(port),
    database: 'file',
    dataDir,
    onRequest: (entry) => report({ request: entry }),
  });
  report({ ready: { url: harness.server.url, base: harness.server.bases.prod } });
  return harness;
}

serveUntilSignalled(main);
