// The one way the journeys and the benches start a reference server: a script run by tsx in a
// process of its own, so the server never shares a thread with the browser driver or the load
// generator. Two kinds of script: the journeys' own (e2e/*-server*.ts), which speak through marked
// JSON lines on stdout (their readiness, every request answered, whatever a journey asks for),
// and the server's command line and the bench limits, which print "listening on URL".
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';

const MARKER = '@@e2e ';
const ROOT = join(__dirname, '..');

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
  /** The script's readiness; rejects when the process ends before it. */
  ready: Promise<Ready>;
  /** Ends the process with SIGTERM (it closes what it started) and waits for it to exit. */
  stop(): Promise<void>;
}

interface SpawnOptions {
  /** A pipe to the script's stdin, for scripts that take commands. */
  stdin?: boolean;
  /** A process group of its own, so that a signal to the group stops or kills all of it. */
  detached?: boolean;
}

// `--import tsx` rather than tsx's command line: the script is then the process itself, not a
// child of tsx's, so its pid is the server's (the benches read its memory) and a signal reaches
// the server directly.
function spawnScript(script: string, args: readonly string[], options: SpawnOptions): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(ROOT, script), ...args], {
    cwd: ROOT,
    stdio: [options.stdin ? 'pipe' : 'ignore', 'pipe', 'inherit'],
    detached: options.detached,
  });
}

/**
 * In the journey (or a bench): runs a journey server script (`script` from the repository's root,
 * e.g. "e2e/reference-server.ts") and hands over its `ready` message. Every `request` message it
 * sends goes into `requests`; any message at all also reaches `onMessage`.
 */
export function launchServerScript<Ready, Entry = unknown>(
  script: string,
  args: readonly string[],
  options: SpawnOptions & {
    requests?: Entry[];
    onMessage?: (message: Record<string, unknown>) => void;
  } = {},
): LaunchedScript<Ready> {
  const child = spawnScript(script, args, options);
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

/**
 * In a bench: runs the reference server's command line on a free port with `args`, or another
 * script that prints "listening on URL", and hands over that URL.
 */
export function launchListeningServer(
  args: readonly string[],
  script = 'server/src/main.ts',
): LaunchedScript<string> {
  const ownPort = script === 'server/src/main.ts' ? ['--port', '0'] : [];
  const child = spawnScript(script, [...ownPort, ...args], {});
  const ready = new Promise<string>((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (!match) return;
      // Keep reading, unseen, so that a full pipe never blocks the server's logging.
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited early (${code}): ${out}`)));
  });
  return { child, ready, stop: () => stopChild(child) };
}

/**
 * Ends a launched script with `signal` (SIGTERM lets it close what it started), unless it has
 * ended already, and waits for its exit. With `group`, the signal goes to the process group of a
 * detached script.
 */
export async function stopChild(
  child: ChildProcess,
  signal: NodeJS.Signals = 'SIGTERM',
  { group = false } = {},
): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  if (group) process.kill(-child.pid!, signal);
  else child.kill(signal);
  await exited;
}
