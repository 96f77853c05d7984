// Runs the reference server for the ball and home page journeys in its own process (tsx): short
// custom-programme tasks and answer frames, speech on, and one listener signed in by phone. It
// reports readiness, every request and, when asked on stdin, the analytics events it stored, as
// marked JSON lines on stdout.
import { createInterface } from 'node:readline';
import { report, serveUntilSignalled } from '../scripts/server-process';
import { signIn, startHarness } from '../server/src/testing/harness';

async function main() {
  const [webRoot, taskDelayMs = '1500', answerFrameDelayMs = '150'] = process.argv.slice(2);
  const harness = await startHarness({
    speech: true,
    webRoot,
    taskDelayMs: Number(taskDelayMs),
    answerFrameDelayMs: Number(answerFrameDelayMs),
    onRequest: (entry) => report({ request: entry }),
  });
  const tokens = await signIn(harness, '13912345678');
  report({
    ready: {
      url: harness.server.url,
      base: harness.server.bases.prod,
      tokens,
      codeFile: harness.codeFile,
    },
  });
  createInterface({ input: process.stdin }).on('line', (line) => {
    if (line.trim() === 'events') report({ events: harness.server.analyticsEvents() });
  });
  return harness;
}

serveUntilSignalled(main);
