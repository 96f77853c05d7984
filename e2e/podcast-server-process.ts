import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appRoot } from './build-app';
import { readMessages } from './server-process';

/** One request as the reference server logged it (once its answer had ended). */
export interface RequestEntry {
  method: string;
  path: string;
  status: number;
  authorised: boolean;
}

export interface PodcastServer {
  url: string;
  base: string;
  requests: RequestEntry[];
  /** The session of the listener the server signed in by phone. */
  tokens: Record<string, unknown>;
  /** Every analytics event the server has stored so far. */
  analyticsEvents(): Promise<Record<string, unknown>[]>;
  /** The codes the server texted to `phone`, oldest first. */
  codesSentTo(phone: string): string[];
}

interface Message {
  ready?: { url: string; base: string; tokens: Record<string, unknown>; codeFile: string };
  request?: RequestEntry;
  events?: Record<string, unknown>[];
}

/** The reference server with short tasks and answer frames, serving the web app. */
export async function startPodcastServer(
  options: { taskDelayMs?: number; answerFrameDelayMs?: number } = {},
): Promise<{ server: PodcastServer; child: ChildProcess }> {
  const tsx = require.resolve('tsx/cli');
  const child = spawn(
    process.execPath,
    [
      tsx,
      join(__dirname, 'podcast-server.ts'),
      appRoot,
      String(options.taskDelayMs ?? 1500),
      String(options.answerFrameDelayMs ?? 150),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const requests: RequestEntry[] = [];
  const waiting: ((events: Record<string, unknown>[]) => void)[] = [];
  const ready = new Promise<NonNullable<Message['ready']>>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`reference server exited with ${code}`)));
    readMessages(child.stdout!, (message: Message) => {
      if (message.request) requests.push(message.request);
      if (message.events) waiting.shift()?.(message.events);
      if (message.ready) resolve(message.ready);
    });
  });
  const { url, base: apiBase, tokens, codeFile } = await ready;
  const server: PodcastServer = {
    url,
    base: apiBase,
    requests,
    tokens,
    analyticsEvents() {
      return new Promise((resolve) => {
        waiting.push(resolve);
        child.stdin!.write('events\n');
      });
    },
    codesSentTo(phone) {
      if (!existsSync(codeFile)) return [];
      return readFileSync(codeFile, 'utf8')
        .trim()
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { phone: string; code: string })
        .filter((entry) => entry.phone === phone)
        .map((entry) => entry.code);
    },
  };
  return { server, child };
}

export async function stopPodcastServer(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}
