/*
 * Spawns a script under node with the tsx loader and gathers its standard output until the
 * listening line gives the address. The caller gets that address and a stop function that waits
 * for the process to end.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts the reference server (or another script that prints "listening on URL") in its own
 * process, so load generation does not share its thread.
 */
export function startServerProcess(
  args: string[],
  entry = 'server/src/main.ts',
): Promise<ServerProcess> {
  const root = join(__dirname, '..', '..');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', entry, ...(entry === 'server/src/main.ts' ? ['--port', '0'] : []), ...args],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (!match) return;
      child.stdout?.off('data', onData);
      // Keeps draining output that no listener takes any more; a full pipe could block the child's
      // writes.
      child.stdout?.resume();
      resolve({
        url: match[1],
        child,
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    // This matters only before the address is found: once the promise has resolved, a later reject
    // does nothing.
    child.once('exit', (code) => reject(new Error(`server exited early (${code}): ${out}`)));
  });
}
