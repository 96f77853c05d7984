import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { test as base, expect } from '@playwright/test';
import { launchServerScript, stopChild } from '../scripts/server-process';
import { appRoot } from './build-app';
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

/** Runs the reference server (speech on) serving `webRoot` at "/". */
async function startReferenceServer(
  webRoot: string,
): Promise<{ server: ReferenceServer; child: ChildProcess }> {
  const requests: RequestEntry[] = [];
  const { child, ready } = launchServerScript<{ url: string; base: string }, RequestEntry>(
    'e2e/reference-server.ts',
    [webRoot, 'on'],
    { requests },
  );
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

function serving(webRoot: string) {
  // eslint-disable-next-line no-empty-pattern
  return async ({}, use: (server: ReferenceServer) => Promise<void>) => {
    const { server, child } = await startReferenceServer(webRoot);
    await use(server);
    await stopChild(child);
  };
}

export const test = base.extend<
  object,
  {
    /** The reference server serving the audio test page. */
    reference: ReferenceServer;
    /** The reference server serving the exported web app. */
    appServer: ReferenceServer;
  }
>({
  reference: [serving(pageRoot), { scope: 'worker', timeout: 60_000 }],
  appServer: [serving(appRoot), { scope: 'worker', timeout: 60_000 }],
});

export { expect };
