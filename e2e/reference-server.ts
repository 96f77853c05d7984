// Runs the reference server for the browser tests in its own process (tsx), serving the test
// page, and reports readiness and every request on stdout as marked JSON lines.
import { startHarness } from '../server/src/testing/harness';

export const marker = '@@e2e ';

function report(message: unknown): void {
  process.stdout.write(`${marker}${JSON.stringify(message)}\n`);
}

async function main(): Promise<void> {
  const [webRoot, speech = 'on'] = process.argv.slice(2);
  const harness = await startHarness({
    speech: speech === 'on',
    webRoot,
    onRequest: (entry) => report({ request: entry }),
  });
  report({ ready: { url: harness.server.url, base: harness.server.bases.prod } });
  const close = () => {
    harness.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', close);
  process.on('SIGINT', close);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
