import { baseURL, dateTimeFormat, isServerUrl, processUrl } from '../core';
import { getPodcastCover } from './covers';
import { SourceType, type PodcastItem, type Track, type TranscriptLine } from './types';

/**
 * Converts a server programme into the app's track record. The audio request of the playback
 * service carries `token` in its headers when the audio is on our server, so a track keeps the
 * token current at its conversion.
 * Paths are joined to the API base current now, so conversions follow environment switches.
 */
export function podcastItemToTrack(item: PodcastItem, token: string): Track {
  const url = item.url ? item.url : downloadUrl(item);
  return {
    id: item.task_id,
    news_id: item.news_id,
    url,
    title: item.title,
    summary: item.summary,
    artwork: item.cover_file_path
      ? processUrl(`/images/${item.cover_file_path}`, baseURL)
      : getPodcastCover(item.src_type),
    content: item.script_content,
    lines: transcriptLines(item.script_timings),
    tag: item.tag,
    src_type: item.src_type,
    duration: item.duration,
    date: item.created_at || dateTimeFormat(Date.now()),
    gender: item.gender,
    // An item's own address may point anywhere (a CDN, a partner's site): the session's token
    // goes only to our server.
    headers: isServerUrl(url) ? { Authorization: `Bearer ${token}` } : {},
  };
}

/**
 * The timings as lines in seconds, or undefined unless every entry is usable: a transcript that
 * followed timings out of order or with holes would highlight the wrong words, and the static
 * script is the safe fallback.
 */
export function transcriptLines(timings: unknown): TranscriptLine[] | undefined {
  if (!Array.isArray(timings) || timings.length === 0 || timings.length > 2000) return undefined;
  const lines: TranscriptLine[] = [];
  let end = 0;
  for (const entry of timings as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { start_ms: startMs, end_ms: endMs, speaker, text } = entry as Record<string, unknown>;
    if (typeof startMs !== 'number' || typeof endMs !== 'number' || typeof text !== 'string')
      return undefined;
    if (!(startMs >= end && endMs >= startMs && Number.isFinite(endMs))) return undefined;
    end = endMs;
    lines.push({ start: startMs / 1000, end: endMs / 1000, speaker: speaker === 2 ? 2 : 1, text });
  }
  return lines;
}

// The id comes from the server; encoding it keeps it one path segment whatever it contains.
function downloadUrl(item: PodcastItem): string {
  const path = `/api/vellico-podcast/task/${encodeURIComponent(item.task_id)}/download`;
  const query = item.gender ? `?gender=${encodeURIComponent(item.gender)}` : '';
  return processUrl(path + query, baseURL);
}

/** True for a hot-list news flash. */
export function isNewsTrack(track: Pick<Track, 'src_type'> | null | undefined): boolean {
  return track?.src_type === SourceType.NEWS;
}

/** Welcome greetings are recognised by their id ("welcome-1" to "welcome-7"). */
export function isWelcome(id: string | null | undefined): boolean {
  return typeof id === 'string' && id.startsWith('welcome-');
}

/** Same length and the same id at every position; other fields are not compared. */
export function equalQueue(
  a: readonly Pick<Track, 'id'>[],
  b: readonly Pick<Track, 'id'>[],
): boolean {
  return a.length === b.length && a.every((track, index) => track.id === b[index].id);
}

/** Tags the app sets for itself: the greeting's record carries its kind as its tag. */
const INTERNAL_TAGS: ReadonlySet<string> = new Set([SourceType.WELCOME]);

/** The topic labels of a programme: its comma-separated tag, without empty parts or markers. */
export function splitTags(tag: string | undefined): string[] {
  return (tag ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0 && !INTERNAL_TAGS.has(part));
}

/** The script as spoken, without the speaker marks the synthesis reads. */
export function cleanScript(content: string | undefined): string {
  return (content ?? '').replace(/\[S[12]\]/g, '');
}
