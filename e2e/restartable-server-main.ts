// Child process of the restartable reference server (see restartable-server.ts): one server on a
// given port over a data folder that outlives the process, so that accounts and tokens survive a
// stop and a start.
import type { ServerOptions } from '../server/src/config';
import { startHarness } from '../server/src/testing/harness';

const marker = '@@e2e ';

function report(message: unknown): void {
  process.stdout.write(`${marker}${JSON.stringify(message)}\n`);
}

async function main(): Promise<void> {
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
