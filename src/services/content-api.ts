import { type PodcastItem, podcastItemToTrack, type Track } from '../records';
import { http } from './http-client';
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

/**
 * Converts one response's items with one token, asked for after the response arrived (it may
 * refresh); the tracks keep that token in their headers.
 */
async function toTracks(items: PodcastItem[] | null | undefined): Promise<Track[]> {
  const token = await getToken();
  return (items ?? []).map((item) => podcastItemToTrack(item, token));
}

function malformed(what: string): Error {
  return new Error(`malformed reply: ${what}`);
}

async function toPage(
  items: unknown,
  hasMore: unknown,
  page: unknown,
  what: string,
): Promise<Page> {
  if (!Array.isArray(items) || hasMore === undefined || page === undefined) throw malformed(what);
  return {
    items: await toTracks(items as PodcastItem[]),
    hasMore: Boolean(hasMore),
    page: Number(page),
  };
}

/** The personal stream: up to ten programmes of the last 24 hours. */
export async function getPodcastList(): Promise<Track[]> {
  const payload = await http.get<{ podcasts?: PodcastItem[] } | null>(`${BASE}/list`, {
    params: { limit: 10, range_hours: 24 },
  });
  return toTracks(payload?.podcasts);
}

export async function markListened(id: string): Promise<void> {
  await http.post(`${BASE}/mark-listened`, { podcast_ids: [id] });
}

/** Topic names offered by the first-start wizard. */
export function getPodcastTags(): Promise<string[]> {
  return http.get(`${BASE}/get-cold-boot-tags`);
}

/** In-depth programmes by topic, in the server's topic order (the first topic is shown first). */
export async function getDeepList(): Promise<Record<string, Track[]>> {
  const payload = await http.get<Record<string, PodcastItem[]> | null>(
    `${BASE}/list_deep_contents`,
    {
      params: { limit: 10 },
    },
  );
  const token = await getToken();
  const result: Record<string, Track[]> = {};
  for (const [tag, items] of Object.entries(payload ?? {})) {
    result[tag] = (items ?? []).map((item) => podcastItemToTrack(item, token));
  }
  return result;
}

export async function getDeepListByTag(query: DeepListByTagQuery): Promise<Page> {
  const payload = await http.get<{
    contents?: PodcastItem[];
    pagination?: { has_more?: boolean; page?: number };
  } | null>(`${BASE}/list_deep_contents_by_tag`, { params: { ...query } });
  const pagination = payload?.pagination;
  if (!pagination) throw malformed('pagination missing');
  return toPage(payload?.contents, pagination.has_more, pagination.page, 'contents missing');
}

export async function getHotList(): Promise<Track[]> {
  return toTracks(await http.get<PodcastItem[] | null>(`${BASE}/list_hot_deep_contents`));
}

export async function getPersonalList(): Promise<Track[]> {
  const payload = await http.get<{ podcasts?: PodcastItem[] } | null>(
    `${BASE}/list_personalized_deep_contents`,
  );
  return toTracks(payload?.podcasts);
}

type PagedReply = { items?: PodcastItem[]; has_more?: boolean; page?: number } | null;

export async function getHistoryList(query: PageQuery): Promise<Page> {
  const payload = await http.get<PagedReply>(`${BASE}/listening-history`, { params: { ...query } });
  return toPage(payload?.items, payload?.has_more, payload?.page, 'history items missing');
}

export async function getFavoriteList(query: PageQuery): Promise<Page> {
  const payload = await http.get<PagedReply>(`${BASE}/favorite/list`, { params: { ...query } });
  return toPage(payload?.items, payload?.has_more, payload?.page, 'favourite items missing');
}

export async function getFavoriteStatus(id: string): Promise<boolean> {
  const payload = await http.get<{ favorited?: boolean } | null>(
    `${BASE}/favorite/${encodeURIComponent(id)}/status`,
  );
  return payload?.favorited === true;
}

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
