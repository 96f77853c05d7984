import { trackJsError } from '../analytics';
import { baseURL, isPlainObject } from '../core';
import { takeEarlyFeed } from '../platform/early-start';
import { streamingFetch } from '../platform/fetch';
import {
  type PodcastItem,
  podcastItemToTrack,
  type Track,
  type TranscriptLine,
  transcriptLines,
} from '../records';
import { isEnvelope } from './envelope';
import { http, REQUEST_TIMEOUT_MS } from './http-client';
import { MalformedReplyError } from './reply-shape';
import { getToken } from './token-store';

const BASE = '/api/vellico-podcast';

/** One page of a paged list, converted; `page` counts from 1. */
export interface Page {
  items: Track[];
  hasMore: boolean;
  page: number;
}

export interface DeepListByTagQuery {
  tag: string;
  page: number;
  limit: number;
}

export interface PageQuery {
  page: number;
  page_size: number;
}

/** The programmes of one reply that can be played and named: a record with its `task_id`. */
function identified(items: unknown, what: string): PodcastItem[] {
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new MalformedReplyError(`${what} is not a list`);
  const kept = items.filter(
    (item): item is PodcastItem =>
      isPlainObject(item) && typeof item.task_id === 'string' && item.task_id !== '',
  );
  // Without its id a programme has no download, favourite or listened address; one report per
  // reply tells the maker how many were lost.
  if (kept.length < items.length) {
    trackJsError({
      msg: `${what}: ${items.length - kept.length} of ${items.length} items without task_id dropped`,
    });
  }
  return kept;
}

/**
 * Converts one response's items with one token, asked for after the response arrived (it may
 * refresh); the tracks keep that token in their headers. Items without an id are dropped.
 */
async function toTracks(items: unknown, what: string): Promise<Track[]> {
  const kept = identified(items, what);
  const token = await getToken();
  return kept.map((item) => podcastItemToTrack(item, token));
}

function malformed(what: string): Error {
  return new MalformedReplyError(what);
}

/** A payload that must be a record (absent counts as an empty one). */
function record(payload: unknown, what: string): Record<string, unknown> {
  if (payload === undefined || payload === null) return {};
  if (!isPlainObject(payload)) throw malformed(`${what} is not a record`);
  return payload;
}

async function toPage(
  items: unknown,
  hasMore: unknown,
  page: unknown,
  what: string,
): Promise<Page> {
  if (!Array.isArray(items) || hasMore === undefined || page === undefined) {
    throw malformed(`${what} without its items, has_more or page`);
  }
  return {
    items: await toTracks(items, what),
    hasMore: Boolean(hasMore),
    page: Number(page),
  };
}

/** The personal stream: up to ten programmes of the last 24 hours. */
const FEED_PARAMS = { limit: 10, range_hours: 24 };

export async function getPodcastList(): Promise<Track[]> {
  const payload =
    (await earlyFeed()) ?? (await http.get<unknown>(`${BASE}/list`, { params: FEED_PARAMS }));
  return toTracks(record(payload, 'feed').podcasts, 'feed');
}

/**
 * The payload of the feed request the page started before the app, when it is this very
 * request. A transport failure or no answer within the client's limit fails the load as the
 * client's own request would (it is not sent again); a failing status or a body that is no JSON is left to the client, which asks
 * again and handles it (a refused token, a captive portal's page).
 */
async function earlyFeed(): Promise<unknown> {
  const query = new URLSearchParams(
    Object.entries(FEED_PARAMS).map(([key, value]) => [key, String(value)]),
  );
  const reply = takeEarlyFeed(`${baseURL}${BASE}/list?${query}`, await getToken());
  if (!reply) return undefined;
  // Waited for no longer than the client's own request would be.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`)),
      REQUEST_TIMEOUT_MS,
    );
  });
  const response = await Promise.race([reply, limit]).finally(() => clearTimeout(timer));
  if (!response.ok) return undefined;
  try {
    const body: unknown = JSON.parse(await response.text());
    return isEnvelope(body) && body.code === 0 ? (body.data ?? null) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where each line of a greeting is heard: `{ script_timings }` at `url`, beside its audio on the
 * asset server, which needs no token. Undefined when the server has none (a 404 from a server
 * that sends no timings) or sends something that is not usable timings; never fails.
 */
export async function getGreetingLines(url: string): Promise<TranscriptLine[] | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await streamingFetch(url, { signal: controller.signal });
    if (!response.ok) {
      response.body?.cancel().catch(() => undefined);
      return undefined;
    }
    const body: unknown = JSON.parse(await response.text());
    return isPlainObject(body) ? transcriptLines(body.script_timings) : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export async function markListened(id: string): Promise<void> {
  // The endpoint takes a list of ids, so the single id is wrapped in an array.
  await http.post(`${BASE}/mark-listened`, { podcast_ids: [id] });
}

/** Topic names offered by the first-start wizard. */
export function getPodcastTags(): Promise<string[]> {
  return http.get(`${BASE}/get-cold-boot-tags`);
}

/** In-depth programmes by topic, in the server's topic order (the first topic is shown first). */
export async function getDeepList(): Promise<Record<string, Track[]>> {
  const payload = record(
    await http.get<unknown>(`${BASE}/list_deep_contents`, { params: { limit: 10 } }),
    'deep list',
  );
  const kept = Object.entries(payload).map(
    ([tag, items]) => [tag, identified(items, `deep list ${tag}`)] as const,
  );
  const token = await getToken();
  const result: Record<string, Track[]> = {};
  for (const [tag, items] of kept) {
    result[tag] = items.map((item) => podcastItemToTrack(item, token));
  }
  return result;
}

export async function getDeepListByTag(query: DeepListByTagQuery): Promise<Page> {
  const payload = record(
    await http.get<unknown>(`${BASE}/list_deep_contents_by_tag`, { params: { ...query } }),
    'deep list by tag',
  );
  const { pagination } = payload;
  if (!isPlainObject(pagination)) throw malformed('pagination missing');
  return toPage(payload.contents, pagination.has_more, pagination.page, 'deep list by tag');
}

export async function getHotList(): Promise<Track[]> {
  return toTracks(await http.get<unknown>(`${BASE}/list_hot_deep_contents`), 'hot list');
}

export async function getPersonalList(): Promise<Track[]> {
  const payload = await http.get<unknown>(`${BASE}/list_personalized_deep_contents`);
  return toTracks(record(payload, 'personal list').podcasts, 'personal list');
}

export async function getHistoryList(query: PageQuery): Promise<Page> {
  const payload = record(
    await http.get<unknown>(`${BASE}/listening-history`, { params: { ...query } }),
    'history',
  );
  return toPage(payload.items, payload.has_more, payload.page, 'history');
}

export async function getFavoriteList(query: PageQuery): Promise<Page> {
  const payload = record(
    await http.get<unknown>(`${BASE}/favorite/list`, { params: { ...query } }),
    'favourites',
  );
  return toPage(payload.items, payload.has_more, payload.page, 'favourites');
}

export async function getFavoriteStatus(id: string): Promise<boolean> {
  const payload = await http.get<{ favorited?: boolean } | null>(
    `${BASE}/favorite/${encodeURIComponent(id)}/status`,
  );
  // Only a literal true counts; a null payload or a missing field reads as not a favourite.
  return payload?.favorited === true;
}

/**
 * The caller states the wanted result through `add`; the current state is not looked up first.
 */
export function toggleFavoritePodcast(id: string, add: boolean): Promise<unknown> {
  return http.post(`${BASE}/favorite/${encodeURIComponent(id)}`, {
    action: add ? 'add' : 'remove',
  });
}

/** Time of the latest hot-list update, as the server writes it. */
export async function getNewsUpdatedTime(): Promise<string | undefined> {
  const payload = await http.get<{ latest_updated_at?: string } | null>(
    `${BASE}/get_hotlist_latest_update_time`,
  );
  return payload?.latest_updated_at;
}
