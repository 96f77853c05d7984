import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { launchServerScript, stopChild } from '../scripts/server-process';
import type { RequestEntry } from './fixtures';

/** What the app keeps in storage after a sign-in (the server's token pair and when it came). */
export interface StoredSession {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  refresh_expires_in: number;
  timestamp: number;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/**
 * The reference server (speech on) serving the web app, which can be stopped and started again
 * on the same address with the same data: the page stays open and meets a server that is gone,
 * then back.
 */
/** Start-up options of the reference server that a test may set (JSON-encoded for the child). */
export interface RestartableOptions {
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  answerFrameDelayMs?: number;
  taskDelayMs?: number;
  /** Every SMS code the server sends is appended here as one JSON line. */
  smsCodeFile?: string;
}

export class RestartableServer {
  readonly requests: RequestEntry[] = [];
  url = '';
  base = '';
  private child: ChildProcess | undefined;

  private constructor(
    private readonly webRoot: string,
    private readonly port: number,
    private readonly dataDir: string,
    private readonly options: RestartableOptions,
  ) {}

  static async start(
    webRoot: string,
    options: RestartableOptions = {},
  ): Promise<RestartableServer> {
    const dataDir = mkdtempSync(join(tmpdir(), 'vellico-e2e-restartable-'));
    const server = new RestartableServer(webRoot, await freePort(), dataDir, options);
    await server.resume();
    return server;
  }

  get running(): boolean {
    return this.child !== undefined;
  }

  /** Starts the server process again (after `stop`). */
  async resume(): Promise<void> {
    if (this.child) return;
    const { child, ready } = launchServerScript<{ url: string; base: string }, RequestEntry>(
      'e2e/restartable-server-main.ts',
      [this.webRoot, String(this.port), this.dataDir, JSON.stringify(this.options)],
      // A process group of its own: a crash (SIGKILL) and a freeze (SIGSTOP) reach anything the
      // server has started too.
      { requests: this.requests, detached: true },
    );
    this.child = child;
    const { url, base } = await ready;
    this.url = url;
    this.base = base;
  }

  /**
   * Ends the server process; its address refuses connections until `resume`. SIGTERM lets the
   * server finish the responses under way; SIGKILL cuts them off, as a crash does.
   */
  async stop(signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = undefined;
    await stopChild(child, signal, { group: signal === 'SIGKILL' });
  }

  /**
   * Freezes the server process (SIGSTOP): its connections stay open but nothing more is sent, as
   * on a half-open connection. `thaw` lets it go on.
   */
  freeze(): void {
    if (this.child) process.kill(-this.child.pid!, 'SIGSTOP');
  }

  thaw(): void {
    if (this.child) process.kill(-this.child.pid!, 'SIGCONT');
  }

  async close(): Promise<void> {
    this.thaw();
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** Signs in a new guest as the app does and returns the session the app would store. */
  async guestSession(): Promise<StoredSession> {
    const response = await fetch(`${this.url}${this.base}/user/login_v2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'temp', data: { uuid: randomUUID() } }),
    });
    const body = (await response.json()) as {
      code: number;
      data: Omit<StoredSession, 'timestamp'>;
    };
    expect(body.code).toBe(0);
    const { access_token, refresh_token, expires_in, refresh_expires_in } = body.data;
    return { access_token, refresh_token, expires_in, refresh_expires_in, timestamp: Date.now() };
  }

  /**
   * Marks everything the listener could be offered as heard, so that the feed comes back empty
   * (the feed leaves out what the listener has heard).
   */
  async hearEverything(accessToken: string): Promise<void> {
    const headers = { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
    for (let round = 0; round < 50; round++) {
      const list = await fetch(
        `${this.url}${this.base}/api/vellico-podcast/list?limit=50&range_hours=720`,
        { headers },
      );
      const body = (await list.json()) as {
        code: number;
        data: { podcasts: { task_id: string }[] };
      };
      expect(body.code).toBe(0);
      const ids = body.data.podcasts.map((podcast) => podcast.task_id);
      if (ids.length === 0) return;
      const marked = await fetch(`${this.url}${this.base}/api/vellico-podcast/mark-listened`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ podcast_ids: ids }),
      });
      expect(marked.status).toBe(200);
    }
    throw new Error('the feed did not run dry');
  }
}
