import type { ChildProcess } from 'node:child_process';
import { test as base, expect, type Page } from '@playwright/test';
import { launchServerScript, stopChild } from '../scripts/server-process';
import { appRoot } from './build-app';
import type { RequestEntry } from './fixtures';
import { codesSentTo } from './sms-codes';

export interface AccountServer {
  url: string;
  /** The production and test API bases, e.g. "/ai-podcast" and "/ai-podcast-dev". */
  base: string;
  devBase: string;
  /**
   * Grows while the server runs and is not cleared between tests, so a test notes its length first
   * and looks only at later entries.
   */
  requests: RequestEntry[];
  /** The codes the server texted to `phone`, oldest first. */
  codesSentTo(phone: string): string[];
  /** An API call as the app makes it, with the given bearer token. */
  call(method: string, path: string, token: string): Promise<{ status: number; body: unknown }>;
}

interface Message {
  ready?: { url: string; base: string; devBase: string; codeFile: string };
  request?: RequestEntry;
}

async function startAccountServer(): Promise<{ server: AccountServer; child: ChildProcess }> {
  const requests: RequestEntry[] = [];
  const { child, ready } = launchServerScript<NonNullable<Message['ready']>, RequestEntry>(
    'e2e/account-server.ts',
    [appRoot],
    { requests },
  );
  const { url, base: prodBase, devBase, codeFile } = await ready;
  const server: AccountServer = {
    url,
    base: prodBase,
    devBase,
    requests,
    codesSentTo: (phone) => codesSentTo(codeFile, phone),
    async call(method, path, token) {
      const response = await fetch(`${url}${prodBase}${path}`, {
        method,
        headers: { authorization: `Bearer ${token}` },
      });
      return { status: response.status, body: await response.json() };
    },
  };
  return { server, child };
}

export const test = base.extend<object, { accountServer: AccountServer }>({
  accountServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { server, child } = await startAccountServer();
      await use(server);
      await stopChild(child);
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

/** The session the web app keeps in the page's storage. */
export async function storedAccessToken(page: Page, key = 'tokenInfo'): Promise<string> {
  const text = await page.evaluate((name) => window.localStorage.getItem(name), key);
  expect(text).toBeTruthy();
  return (JSON.parse(text!) as { access_token: string }).access_token;
}

export { expect };
