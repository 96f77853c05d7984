import type { Realm } from '../config';
import type { ListedRow, ProgrammeStore, ScriptTiming } from '../db/programmes';
import { scriptSegments, scriptTurns } from './script';
import { clipKey, speakable, type Clip, type Speech } from './speech';

/** What a list needs of a row to measure it. */
type MeasurableRow = Pick<ListedRow, 'task_id' | 'script' | 'gender'>;

interface MeasuredClip {
  seconds: number;
  timings: ScriptTiming[] | undefined;
}

/** What is known of a clip ahead of speaking it: its length and where each turn lies in it. */
export type KnownClip = Pick<Clip, 'seconds' | 'spans'>;

/**
 * The turns of a script with where each is heard in its clip, one per turn the app shows, or
 * undefined when the clip's spans do not match the script's turns one for one.
 */
export function scriptTimings(script: string, clip: KnownClip): ScriptTiming[] | undefined {
  // The clip leaves out a turn with nothing to speak, so the spans skip it too.
  const turns = scriptTurns(script).filter((turn) => speakable(turn.text));
  if (turns.length === 0 || turns.length !== clip.spans.length) return undefined;
  return turns.map((turn, i) => ({
    start_ms: Math.round(clip.spans[i][0] * 1000),
    end_ms: Math.round(clip.spans[i][1] * 1000),
    speaker: turn.speaker,
    text: turn.text,
  }));
}

/**
 * The length every list reports for a programme is that of the clip its download serves in the
 * programme's own voice, silence trimmed as the speech engine's output is, never a guess from
 * the script's length: a card listed before the clip existed and the history listed after it
 * would otherwise disagree by a few seconds, and both with the player's clock. The same clip
 * gives where each turn is heard, which the lists send along for a transcript that follows.
 *
 * A row is measured once per process: from the clips known ahead (the seeded catalogue's), or
 * by speaking it (a clip made in an earlier run is a cache read), and a list waits for that.
 */
export class ProgrammeDurations {
  /**
   * What `record` wrote to each row, by realm and task id, so that a list needs no read of the row
   * back (the length is written nowhere else once a row exists), and the row's timings. A row
   * measured while it did not exist is measured, with nothing to tell.
   */
  private readonly clips: Record<Realm, Map<string, MeasuredClip | undefined>> = {
    prod: new Map(),
    dev: new Map(),
  };

  constructor(
    private readonly speech: Speech,
    private readonly stores: Record<Realm, ProgrammeStore>,
    /** Clips by clip key, made ahead by the same engine. */
    private readonly known: Readonly<Record<string, KnownClip>>,
  ) {}

  /** Takes the length and turns of a clip just made for the row's own voice. */
  record(realm: Realm, taskId: string, clip: KnownClip): void {
    const store = this.stores[realm];
    store.recordDuration(taskId, clip.seconds);
    const row = store.find(taskId);
    this.clips[realm].set(
      taskId,
      row ? { seconds: clip.seconds, timings: scriptTimings(row.script, clip) } : undefined,
    );
  }

  /** The rows with the length of their audio and its timings, measuring those not measured yet. */
  async settle<T extends ListedRow>(realm: Realm, rows: T[]): Promise<T[]> {
    await this.measure(realm, rows);
    const store = this.stores[realm];
    return rows.map((row) => ({
      ...row,
      duration: this.length(realm, row.task_id) ?? store.find(row.task_id)?.duration ?? 0,
      timings: this.timings(realm, row.task_id),
    }));
  }

  /**
   * Measures the rows not measured yet; a clip that cannot be made leaves its row unmeasured.
   * Nothing to wait for (undefined) when every row has been measured: the feed asks at every
   * request, and a promise there costs a turn of the microtask queue.
   */
  measure(realm: Realm, rows: readonly MeasurableRow[]): Promise<void> | undefined {
    const measured = this.clips[realm];
    if (rows.every((row) => measured.has(row.task_id))) return undefined;
    return Promise.all(rows.map((row) => this.measureOne(realm, row).catch(() => undefined))).then(
      () => undefined,
    );
  }

  /** The length `record` wrote to the row, if it has been measured. */
  length(realm: Realm, taskId: string): number | undefined {
    return this.clips[realm].get(taskId)?.seconds;
  }

  timings(realm: Realm, taskId: string): ScriptTiming[] | undefined {
    return this.clips[realm].get(taskId)?.timings;
  }

  private async measureOne(realm: Realm, row: MeasurableRow): Promise<void> {
    if (this.clips[realm].has(row.task_id)) return;
    const segments = scriptSegments(row.script, row.gender);
    const known = this.speech.enabled ? this.known[clipKey(segments)] : undefined;
    this.record(realm, row.task_id, known ?? (await this.speech.clip(segments)));
  }
}
