// Runs the reference server for the account journeys in its own process (tsx), serving the web
// app. Every SMS code the server sends is appended to a file whose path it reports with its
// readiness, so a journey reads the code as a listener reads the text message.
import { report, serveUntilSignalled } from '../scripts/server-process';
import { startHarness } from '../server/src/testing/harness';

async function main() {
  const [webRoot] = process.argv.slice(2);
  const harness = await startHarness({
    speech: false,
    webRoot,
    // The app keeps its own 60-second countdown; the journeys sign the same number in again.
    smsResendSeconds: 1,
    onRequest: (entry) => report({ request: entry }),
  });
  report({
    ready: {
      url: harness.server.url,
      base: harness.server.bases.prod,
      devBase: harness.server.bases.dev,
      codeFile: harness.codeFile,
    },
  });
  return harness;
}

serveUntilSignalled(main);
