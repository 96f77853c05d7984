/*
 * Starts a real server for a test and talks to it over HTTP, as a client would. `startHarness`
 * owns the server, a temporary directory and a movable clock; `call` sends one request and parses
 * the reply. Sign-in builds on both: it requests a code, reads it back from the file the server
 * wrote, then logs in with the same request id. A harness must be closed after use, or the server
 * and directory remain.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { orderSignature, smsSignature } from '../auth/crypto';
import { resolveOptions, type Realm, type ServerOptions } from '../config';
import { createServer, type RunningServer } from '../server';

/**
 * The key the server falls back on when no option sets one, so signatures made here match a
 * default harness. A test that configures another key must pass it to the helpers.
 */
export const SECRET_KEY = resolveOptions({}).secretKey;

export interface Harness {
  server: RunningServer;
  dir: string;
  codeFile: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A server on 127.0.0.1 with an OS-chosen port, in-memory data, no speech and a code file. */
export async function startHarness(options: ServerOptions = {}): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'vellico-server-test-'));
  const codeFile = join(dir, 'sms-codes.jsonl');
  // Held in the closure shared by `now` and `advance`; each harness has its own.
  let offset = 0;
  // Caller options are spread last and override these defaults. Replacing `now` detaches the
  // server from `advance`, and replacing `smsCodeFile` detaches it from `codeFile`, which
  // `lastCode` reads.
  const server = await createServer({
    port: 0,
    database: ':memory:',
    speech: false,
    printSmsCodes: false,
    smsCodeFile: codeFile,
    answerFrameDelayMs: 0,
    taskDelayMs: 200,
    // Real time keeps running under the offset: after advance(60000) the server sees one minute
    // more than the wall clock. Timers aren't affected.
    now: () => Date.now() + offset,
    ...options,
  });
  return {
    server,
    dir,
    codeFile,
    advance(ms) {
      offset += ms;
    },
    async close() {
      // The server stops before its directory is removed, so it isn't still writing codes there.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply<T = unknown> {
  status: number;
  body: { code: number; msg: string; data: T; seq?: string };
  headers: Headers;
}

export async function call<T = unknown>(
  server: RunningServer,
  method: string,
  path: string,
  init: {
    token?: string;
    json?: unknown;
    form?: FormData;
    realm?: Realm;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply<T>> {
  // Copied, so the caller's object stays unchanged when the token and content type are added.
  const headers: Record<string, string> = { ...init.headers };
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  let body: string | FormData | undefined;
  // `json` wins if both bodies are given. No content type is set for a form, because fetch must
  // add the multipart boundary itself.
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.form) {
    body = init.form;
  }
  // These two prefixes are requested from the server root; other paths go under the realm's base,
  // 'prod' by default.
  const base =
    path.startsWith('/install') || path.startsWith('/ai-vellico')
      ? ''
      : server.bases[init.realm ?? 'prod'];
  const response = await fetch(`${server.url}${base}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: Reply<T>['body'];
  try {
    parsed = JSON.parse(text) as Reply<T>['body'];
  } catch {
    // A body that isn't JSON comes back as code -1 with the raw text in `msg`, so tests can still
    // check it and the status.
    parsed = { code: -1, msg: text, data: undefined as T };
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export function smsRequestBody(phone: string, requestId: string = randomUUID(), key = SECRET_KEY) {
  return { request_id: requestId, phone, sign: smsSignature(requestId, phone, key) };
}

/** The latest code the server sent to a number, as the SMS sink recorded it. */
export function lastCode(harness: Harness, phone: string): string {
  const lines = readFileSync(harness.codeFile, 'utf8').trim().split('\n');
  const entries = lines.map((l) => JSON.parse(l) as { phone: string; code: string });
  // The file is in order of sending, so reversing it finds the newest code when a number was sent
  // several.
  const entry = entries.reverse().find((e) => e.phone === phone);
  if (!entry) throw new Error(`no code sent to ${phone}`);
  return entry.code;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  refresh_expires_in: number;
  is_new_user?: boolean;
}

export async function signIn(
  harness: Harness,
  phone: string,
  realm: Realm = 'prod',
): Promise<Tokens> {
  const request = smsRequestBody(phone);
  const sent = await call(harness.server, 'POST', '/user/request-sms-code', {
    json: request,
    realm,
  });
  if (sent.status !== 200) throw new Error(`sms request failed: ${sent.status} ${sent.body.msg}`);
  const login = await call<Tokens>(harness.server, 'POST', '/user/login', {
    realm,
    json: {
      platform: 'web',
      device_id: 'test-device',
      phone,
      code: lastCode(harness, phone),
      request_id: request.request_id,
    },
  });
  if (login.status !== 200) throw new Error(`login failed: ${login.status} ${login.body.msg}`);
  return login.body.data;
}

export async function guest(
  harness: Harness,
  uuid: string = randomUUID(),
  realm: Realm = 'prod',
): Promise<Tokens> {
  const reply = await call<Tokens>(harness.server, 'POST', '/user/login_v2', {
    realm,
    json: { type: 'temp', data: { uuid } },
  });
  if (reply.status !== 200) throw new Error(`guest login failed: ${reply.status}`);
  return reply.body.data;
}

export function orderForm(
  fields: { input_text?: string; audio?: Blob },
  requestId: string = randomUUID(),
  key = SECRET_KEY,
): FormData {
  const form = new FormData();
  // An empty string is still sent as a field, so tests can tell empty text from missing text.
  if (fields.input_text !== undefined) form.append('input_text', fields.input_text);
  if (fields.audio) form.append('audio_file', fields.audio, 'topic.m4a');
  form.append('request_id', requestId);
  form.append('sign', orderSignature(requestId, key));
  return form;
}
