import type { ChildProcess } from 'node:child_process';
import { launchServerScript, stopChild } from '../scripts/server-process';
import { appRoot } from './build-app';
import { codesSentTo } from './sms-codes';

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
  const requests: RequestEntry[] = [];
  const waiting: ((events: Record<string, unknown>[]) => void)[] = [];
  const { child, ready } = launchServerScript<NonNullable<Message['ready']>, RequestEntry>(
    'e2e/podcast-server.ts',
    [appRoot, String(options.taskDelayMs ?? 1500), String(options.answerFrameDelayMs ?? 150)],
    {
      requests,
      stdin: true,
      onMessage: (message: Message) => {
        if (message.events) waiting.shift()?.(message.events);
      },
    },
  );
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
    codesSentTo: (phone) => codesSentTo(codeFile, phone),
  };
  return { server, child };
}

export function stopPodcastServer(child: ChildProcess): Promise<void> {
  return stopChild(child);
}
