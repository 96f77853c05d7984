// The reference server runs in a process of its own for each journey (tsx). It speaks to the
// journey through marked JSON lines on stdout: its readiness, every request it answered, and
// whatever else a journey asks it for.
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';

const MARKER = '@@e2e ';

/** In the server's process: one message to the journey. */
export function report(message: unknown): void {
  process.stdout.write(`${MARKER}${JSON.stringify(message)}\n`);
}

/** In the server's process: runs `start`, then closes what it started on SIGTERM or SIGINT. */
export function serveUntilSignalled(start: () => Promise<{ close(): Promise<void> }>): void {
  start().then(
    (harness) => {
      const close = () => {
        harness.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.on('SIGTERM', close);
      process.on('SIGINT', close);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

/** In the journey: hands each marked message of the server's output to `onMessage`. */
export function readMessages<M>(output: Readable, onMessage: (message: M) => void): void {
  createInterface({ input: output }).on('line', (line) => {
    if (line.startsWith(MARKER)) onMessage(JSON.parse(line.slice(MARKER.length)) as M);
  });
}
