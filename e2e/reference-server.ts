// Runs the reference server for the browser tests in its own process (tsx), serving the test
// page, and reports readiness and every request on stdout as marked JSON lines.
import { report, serveUntilSignalled } from '../scripts/server-process';
import { startHarness } from '../server/src/testing/harness';

export async function main() {
  const [webRoot, speech = 'on'] = process.argv.slice(2);
  const harness = await startHarness({
    speech: speech === 'on',
    webRoot,
    onRequest: (entry) => report({ request: entry }),
  });
  report({ ready: { url: harness.server.url, base: harness.server.bases.prod } });
  return harness;
}

serveUntilSignalled(main);
