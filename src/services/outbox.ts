import axios from 'axios';
import { jsonStorage, log } from '../core';
import { isOnline, onNetworkChange } from '../platform/network';
import { markListened, toggleFavoritePodcast } from './content-api';
import { getToken } from './token-store';

/** A change the listener made that the server must hear about, kept while it cannot be sent. */
export type OutboxEntry =
  { kind: 'listened'; id: string } | { kind: 'favourite'; id: string; add: boolean };

export const OUTBOX_KEY = 'offlineOutbox';
/** Oldest entries go first past this: a week in a tunnel must not fill the device's storage. */
export const OUTBOX_MAX_ENTRIES = 500;

let entries: OutboxEntry[] | undefined;
let flushing: Promise<void> | undefined;
let again = false;
let started = false;

async function load(): Promise<OutboxEntry[]> {
  if (!entries) {
    const stored = await jsonStorage.getItem<OutboxEntry[]>(OUTBOX_KEY);
    // Another call may have loaded (and added) while storage answered.
    entries ??= Array.isArray(stored) ? stored : [];
  }
  return entries;
}

async function persist(): Promise<void> {
  await jsonStorage.setItem(OUTBOX_KEY, entries ?? []);
}

function send(entry: OutboxEntry): Promise<unknown> {
  return entry.kind === 'listened'
    ? markListened(entry.id)
    : toggleFavoritePodcast(entry.id, entry.add);
}

/** A request that reached no server: worth keeping and sending again later. */
function unreached(error: unknown): boolean {
  return axios.isAxiosError(error) && error.response === undefined && !axios.isCancel(error);
}

async function enqueue(entry: OutboxEntry): Promise<void> {
  const list = await load();
  list.push(entry);
  if (list.length > OUTBOX_MAX_ENTRIES) {
    const dropped = list.splice(0, list.length - OUTBOX_MAX_ENTRIES);
    log(`outbox: 已满，丢弃最早的 ${dropped.length} 条`);
  }
  await persist();
  log('outbox: 已排队', entry);
}

/**
 * Sends `entry` now, or keeps it to send when the network is back: offline, when earlier entries
 * still wait (the server hears them in the order they were made), or when the request reached no
 * server. A refusal from the server is the caller's, as without the outbox.
 */
export async function sendOrQueue(entry: OutboxEntry): Promise<'sent' | 'queued'> {
  if (!isOnline() || (await load()).length > 0) {
    await enqueue(entry);
    if (isOnline()) void flushOutbox();
    return 'queued';
  }
  try {
    await send(entry);
    return 'sent';
  } catch (error) {
    if (!unreached(error)) throw error;
    await enqueue(entry);
    return 'queued';
  }
}

/** What waits to be sent, oldest first. */
export async function pendingOutbox(): Promise<readonly OutboxEntry[]> {
  return [...(await load())];
}

/**
 * Sends what waits, oldest first, each once: an entry leaves the box when the server took it (or
 * refused it for good; a refusal does not become right by sending again). A request that reaches
 * no server stops the round and keeps the rest. The token is renewed first when it has expired
 * meanwhile, so the first entry does not go out with a stale one.
 */
export function flushOutbox(): Promise<void> {
  if (flushing) {
    again = true;
    return flushing;
  }
  flushing = (async () => {
    try {
      do {
        again = false;
        await flushOnce();
      } while (again);
    } finally {
      flushing = undefined;
    }
  })();
  return flushing;
}

async function flushOnce(): Promise<void> {
  const list = await load();
  if (list.length === 0 || !isOnline()) return;
  await getToken();
  while (list.length > 0 && isOnline()) {
    const entry = list[0];
    try {
      await send(entry);
      log('outbox: 已发送', entry);
    } catch (error) {
      if (unreached(error)) {
        log('outbox: 网络不可用，稍后再发', entry);
        return;
      }
      log('outbox: 服务器拒绝，丢弃', entry, error);
    }
    // The box may have been emptied (a sign-out) while the request was out.
    if (list[0] === entry) list.shift();
    await persist();
  }
}

/** Empties the box (a sign-out: what waits belongs to the listener who left). */
export async function clearOutbox(): Promise<void> {
  entries = [];
  await persist();
}

/** Sends what an earlier run left and whatever waits each time the network comes back. */
export function startOutbox(): void {
  if (started) return;
  started = true;
  onNetworkChange((online) => {
    if (online) flushOutbox().catch((error: unknown) => log('outbox 发送失败', error));
  });
  flushOutbox().catch((error: unknown) => log('outbox 发送失败', error));
}
