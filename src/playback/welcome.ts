import { assetsURL, dateFormat, dateTimeFormat, jsonStorage, log } from '../core';
import { welcomeCover, type Track, type TranscriptLine } from '../records';
import { getGreetingLines } from '../services';

export interface WelcomeInfo {
  /** Local calendar day the record is about, "YYYY-MM-DD". */
  date: string;
  /** Per time slot: whether that slot's greeting was given on that day. */
  listened: boolean[];
  intro: boolean;
}

const WELCOME_KEY = 'welcomeInfo';
const SLOT_COUNT = 7;

const slots: readonly { title: string; content: string }[] = [
  { title: '早上好', content: '早上好！\n今日的最新资讯已送达，伴您开启美好的一天！' },
  { title: '上午好', content: '上午好！\n忙碌的上午，来休息会，听听最新的消息吧！' },
  { title: '中午好', content: '中午好呀！\n午休时间到啦，\n让我来陪你听听新鲜事！' },
  { title: '下午好', content: '下午好呀！\n让我们来一起听听世界新鲜事吧～' },
  { title: '晚上好', content: '晚上好！\n忙碌了一天，辛苦啦！\n让这些最新资讯伴你归途～' },
  { title: '晚上好', content: '晚上好呀！\n结束了充实的一天，\n让最新动态伴您度过一个充实的夜晚' },
  { title: '晚上好', content: '晚上好，还没睡吗？\n我这有份最新的夜间快讯，来陪伴未眠的你' },
];

/** Slot boundaries [from, to) in local hours, in slot order; every other hour is the night slot 6. */
const slotHours: readonly [number, number][] = [
  [5, 8],
  [8, 12],
  [12, 14],
  [14, 18],
  [18, 21],
  [21, 23],
];

const loadedAt = dateTimeFormat(Date.now());

/** The seven greetings, indexed by slot. They need no authorisation, so they carry no headers. */
export const welcomeAudios: readonly Track[] = slots.map(({ title, content }, n) => ({
  id: `welcome-${n + 1}`,
  news_id: `welcome-${n + 1}`,
  url: `${assetsURL}/assets/audio/welcome-${n + 1}.mp3`,
  title,
  summary: '',
  content,
  artwork: welcomeCover,
  tag: 'welcome',
  src_type: 'welcome',
  duration: 0,
  gender: 'female',
  date: loadedAt,
}));

/**
 * The lines of the greetings whose timings have come, by id. A greeting's record is built here,
 * before its timings can be known, and starts playing without waiting for them: they are looked
 * up beside it (`trackLines`) once they come, and until then (or when the server has none) the
 * greeting shows its text as it is.
 */
const greetingLines = new Map<string, TranscriptLine[]>();
const linesLoading = new Set<string>();
const linesListeners = new Set<() => void>();

/** Called whenever a greeting's lines come; returns the unsubscription. */
export function subscribeGreetingLines(listener: () => void): () => void {
  linesListeners.add(listener);
  return () => linesListeners.delete(listener);
}

/** A track's transcript lines: its own, or for a greeting the ones its server sent beside it. */
export function trackLines(
  track: Pick<Track, 'id' | 'lines'> | undefined,
): TranscriptLine[] | undefined {
  return track && (track.lines ?? greetingLines.get(track.id));
}

/**
 * Asks the greeting's server, in the background, where each of its lines is heard: the file
 * beside its audio ("welcome-N.json" beside "welcome-N.mp3"). Nothing waits for it; a server
 * without one (or a failure) leaves the greeting's text as it is, and a later hand-out asks again.
 */
export function loadGreetingLines(track: Pick<Track, 'id' | 'url'>): void {
  const { id, url } = track;
  if (greetingLines.has(id) || linesLoading.has(id) || !url.endsWith('.mp3')) return;
  linesLoading.add(id);
  void getGreetingLines(`${url.slice(0, -'.mp3'.length)}.json`)
    .then((lines) => {
      if (!lines) return;
      greetingLines.set(id, lines);
      linesListeners.forEach((listener) => listener());
    })
    .finally(() => linesLoading.delete(id));
}

export function getWelcomeIndex(): number {
  const hour = new Date().getHours();
  const slot = slotHours.findIndex(([from, to]) => hour >= from && hour < to);
  return slot === -1 ? 6 : slot;
}

function isWelcomeInfo(value: unknown): value is WelcomeInfo {
  const info = value as WelcomeInfo | null | undefined;
  return (
    typeof info === 'object' &&
    info !== null &&
    typeof info.date === 'string' &&
    Array.isArray(info.listened)
  );
}

/** Today's record: the stored one when it is about today, else a fresh one keeping `intro`. */
export async function getWelcomeInfo(): Promise<WelcomeInfo> {
  const stored: unknown = await jsonStorage.getItem(WELCOME_KEY);
  const today = dateFormat(Date.now());
  if (isWelcomeInfo(stored) && stored.date === today) return stored;
  const intro = isWelcomeInfo(stored) ? stored.intro === true : false;
  return { date: today, listened: new Array<boolean>(SLOT_COUNT).fill(false), intro };
}

export async function setWelcomeInfo(info: WelcomeInfo): Promise<void> {
  await jsonStorage.setItem(WELCOME_KEY, info);
}

export async function resetWelcomeInfo(): Promise<void> {
  await jsonStorage.removeItem(WELCOME_KEY);
}

/**
 * The greeting of the current slot, once per slot per day. It counts as given when it is handed out
 * for the queue, whether or not it is heard.
 */
export async function getWelcomeTrack(): Promise<Track | undefined> {
  const info = await getWelcomeInfo();
  const slot = getWelcomeIndex();
  if (info.listened[slot]) {
    log('getWelcomeTrack 已播放', slot);
    return undefined;
  }
  const listened = [...info.listened];
  listened[slot] = true;
  await setWelcomeInfo({ ...info, listened });
  log('getWelcomeTrack 播放', slot);
  loadGreetingLines(welcomeAudios[slot]);
  return welcomeAudios[slot];
}
