import {
  trackLoadGuideFailed,
  trackPlayGuideEnd,
  trackPlayGuideFailed,
  trackStartGuide,
} from '../analytics';
import { AbortError, assetsURL, jsonStorage, log, withAbortManager } from '../core';
import { SoundPlayer, type Sound, type SoundError } from '../platform/sound';

/** Gestures in the order their guides are offered; "deep" is played only by the in-depth rule. */
export const guideOrder = ['slide', 'click', 'like', 'refresh', 'exit'] as const;
export type GuideId = (typeof guideOrder)[number] | 'deep';

type GuideRecord = Record<string, boolean>;

const GUIDE_KEY = 'guideRecord';

/** Undefined while not loaded: no guide is offered then. */
let guideRecord: GuideRecord | undefined;
const guidedTrackIds = new Set<string>();
let currentSound: Sound | undefined;

/** Reads the stored record; a missing value or a stored null reads as an empty record. */
export async function loadGuideRecord(): Promise<void> {
  const stored = (await jsonStorage.getItem(GUIDE_KEY)) as GuideRecord | null | undefined;
  // Changes made while the read was pending win over the stored values.
  guideRecord = { ...(stored ?? {}), ...(guideRecord ?? {}) };
}

/** Called once at start-up: the guides' audio category, and their record read ahead of use. */
export function prepareSoundGuide(): void {
  SoundPlayer.setAudioCategory('Playback').catch((error: unknown) =>
    log('setAudioCategory failed', error),
  );
  void loadGuideRecord();
}

async function markGuide(id: string, done: boolean): Promise<void> {
  guideRecord = { ...(guideRecord ?? {}), [id]: done };
  await jsonStorage.setItem(GUIDE_KEY, guideRecord);
}

/** The first guide of the order not yet done, or undefined when all are done or none is loaded. */
export function getNextGuide(): GuideId | undefined {
  const next = guideRecord ? guideOrder.find((id) => guideRecord?.[id] !== true) : undefined;
  log('getNextGuide', guideRecord, next);
  return next;
}

/** A guide is offered at every fourth item only. */
export function readyForGuide(index: number): GuideId | false {
  if ((index + 1) % 4 !== 0) return false;
  return getNextGuide() ?? false;
}

const releasedSounds = new WeakSet<Sound>();

/** Stops and releases a sound once, however many endings (success, failure, cancel) reach it. */
async function releaseSound(sound: Sound): Promise<void> {
  if (currentSound === sound) currentSound = undefined;
  if (releasedSounds.has(sound)) return;
  releasedSounds.add(sound);
  try {
    await sound.stop();
  } finally {
    sound.release();
  }
}

function isInterruption(error: unknown): boolean {
  const code = (error as Partial<SoundError> | undefined)?.code;
  return code === 'stopped' || code === 'released';
}

async function playOneGuide(id: string, signal: AbortSignal): Promise<string> {
  trackStartGuide(id);
  // One guide sound at a time: a guide for another gesture replaces the one still loaded.
  if (currentSound) await releaseSound(currentSound).catch(() => undefined);
  let sound: Sound;
  try {
    sound = await SoundPlayer.load(`${assetsURL}/assets/guide/${id}.mp3`);
  } catch {
    trackLoadGuideFailed(id);
    throw new Error('load failed');
  }
  currentSound = sound;
  const onAbort = (): void => void releaseSound(sound).catch(() => undefined);
  signal.addEventListener('abort', onAbort);
  try {
    if (signal.aborted) throw new AbortError();
    // Done as soon as it has loaded, also when the listener interrupts it.
    await markGuide(id, true);
    try {
      await sound.play();
    } catch (error) {
      // Stopped by the listener or by the next guide: an interruption, not a failed playback.
      if (signal.aborted || isInterruption(error)) throw new AbortError();
      await markGuide(id, false);
      trackPlayGuideFailed(id);
      throw new Error('play failed');
    }
    if (signal.aborted) throw new AbortError();
    trackPlayGuideEnd(id);
    return id;
  } finally {
    signal.removeEventListener('abort', onAbort);
    await releaseSound(sound).catch(() => undefined);
  }
}

/** Plays one guide; a second call for the same guide cancels the first with an AbortError. */
export const playGuide = withAbortManager(playOneGuide, { keyFactory: (id: string) => id });

/** Stops the guide that is playing and cancels every pending guide call. */
export async function stopPlayGuide(): Promise<void> {
  // Cancel first: a sound stopped under a live call would read as a failed playback.
  playGuide.abort();
  if (currentSound) await releaseSound(currentSound).catch(() => undefined);
}

/** The listener has just used a gesture: its guide is never needed, and any guide stops. */
export async function abortPlayGuide(id: string): Promise<void> {
  log('abortPlayGuide', id);
  await markGuide(id, true);
  await stopPlayGuide();
}

export function isIdGuided(id: string): boolean {
  return guidedTrackIds.has(id);
}

export function cacheGuideId(id: string): true {
  guidedTrackIds.add(id);
  return true;
}

export function resetGuideIds(): void {
  guidedTrackIds.clear();
}

/** Offers no guide until a gesture marks one or the app starts again. */
export async function resetGuideRecord(): Promise<void> {
  guideRecord = undefined;
  await jsonStorage.setItem(GUIDE_KEY, null);
  resetGuideIds();
}
