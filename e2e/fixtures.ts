import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { test as base, expect } from '@playwright/test';
import { pageRoot } from './build-page';

export interface RequestEntry {
  method: string;
  path: string;
  status: number;
  authorised: boolean;
}

export interface ReferenceServer {
  url: string;
  /** The production API base, e.g. "/ai-podcast". */
  base: string;
  /** Every request the server answered so far, in order. */
  requests: RequestEntry[];
  /** Signs in a new guest and returns its access token. */
  guestToken(): Promise<string>;
}

const marker = '@@e2e ';

async function startReferenceServer(): Promise<{ server: ReferenceServer; child: ChildProcess }> {
  const tsx = require.resolve('tsx/cli');
  const child = spawn(
    process.execPath,
    [tsx, join(__dirname, 'reference-server.ts'), pageRoot, 'on'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const requests: RequestEntry[] = [];
  const ready = new Promise<{ url: string; base: string }>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`reference server exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (!line.startsWith(marker)) return;
      const message = JSON.parse(line.slice(marker.length)) as {
        ready?: { url: string; base: string };
        request?: RequestEntry;
      };
      if (message.request) requests.push(message.request);
      if (message.ready) resolve(message.ready);
    });
  });
  const { url, base } = await ready;
  const server: ReferenceServer = {
    url,
    base,
    requests,
    async guestToken() {
      const response = await fetch(`${url}${base}/user/login_v2`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ type: 'temp', data: { uuid: randomUUID() } }),
      });
      const body = (await response.json()) as { code: number; data: { access_token: string } };
      expect(body.code).toBe(0);
      return body.data.access_token;
    },
  };
  return { server, child };
}

export const test = base.extend<object, { reference: ReferenceServer }>({
  reference: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { server, child } = await startReferenceServer();
      await use(server);
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

export { expect };
