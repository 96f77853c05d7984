// The reference server runs in a process of its own for each journey (tsx). It speaks to the
// journey through marked JSON lines on stdout: its readiness, every request it answered, and
// whatever else a journey asks it for.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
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

export interface LaunchedScript<Ready> {
  child: ChildProcess;
  /** The script's `ready` message; rejects when the process ends before it. */
  ready: Promise<Ready>;
  /** Ends the process with SIGTERM (it closes what it started) and waits for it to exit. */
  stop(): Promise<void>;
}

/**
 * In the journey (or a bench): runs one of the server scripts of this folder in its own process
 * (tsx) and hands over its `ready` message. Every `request` message it sends goes into
 * `requests`; any message at all also reaches `onMessage`.
 */
export function launchServerScript<Ready, Entry = unknown>(
  script: string,
  args: readonly string[],
  options: {
    requests?: Entry[];
    onMessage?: (message: Record<string, unknown>) => void;
    /** A pipe to the script's stdin, for scripts that take commands. */
    stdin?: boolean;
    /** A process group of its own, so a signal to the group reaches what tsx started. */
    detached?: boolean;
  } = {},
): LaunchedScript<Ready> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, script), ...args],
    { stdio: [options.stdin ? 'pipe' : 'ignore', 'pipe', 'inherit'], detached: options.detached },
  );
  const ready = new Promise<Ready>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`reference server exited with ${code}`)));
    readMessages(child.stdout!, (message: { ready?: Ready; request?: Entry }) => {
      if (message.request) options.requests?.push(message.request);
      options.onMessage?.(message);
      if (message.ready) resolve(message.ready);
    });
  });
  return { child, ready, stop: () => stopChild(child) };
}

/** Ends a launched script with SIGTERM, unless it has ended already, and waits for its exit. */
export async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}
