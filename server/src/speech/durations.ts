import type { Realm } from '../config';
import type { ListedRow, ProgrammeStore } from '../db/programmes';
import { scriptSegments } from './script';
import { clipKey, type Speech } from './speech';

/**
 * The length every list reports for a programme is that of the clip its download serves in the
 * programme's own voice, silence trimmed as the speech engine's output is, never a guess from
 * the script's length: a card listed before the clip existed and the history listed after it
 * would otherwise disagree by a few seconds, and both with the player's clock.
 *
 * A row is measured once per process: from the lengths known ahead (the seeded catalogue's), or
 * by speaking it (a clip made in an earlier run is a cache read), and a list waits for that.
 */
export class ProgrammeDurations {
  private readonly measured = new Set<string>();

  constructor(
    private readonly speech: Speech,
    private readonly stores: Record<Realm, ProgrammeStore>,
    /** Seconds of clips by clip key, made ahead by the same engine. */
    private readonly known: Readonly<Record<string, number>>,
  ) {}

  /** Takes the length of a clip just made for the row's own voice. */
  record(realm: Realm, taskId: string, seconds: number): void {
    this.stores[realm].recordDuration(taskId, seconds);
    this.measured.add(`${realm}/${taskId}`);
  }

  /** The rows with the length of their audio, measuring those not measured yet. */
  async settle<T extends ListedRow>(realm: Realm, rows: T[]): Promise<T[]> {
    // A clip that cannot be made leaves the length the row has.
    await Promise.all(rows.map((row) => this.measure(realm, row).catch(() => undefined)));
    const store = this.stores[realm];
    return rows.map((row) => ({ ...row, duration: store.find(row.task_id)?.duration ?? 0 }));
  }

  private async measure(realm: Realm, row: ListedRow): Promise<void> {
    if (this.measured.has(`${realm}/${row.task_id}`)) return;
    const segments = scriptSegments(row.script, row.gender);
    const known = this.speech.enabled ? this.known[clipKey(segments)] : undefined;
    const seconds = known ?? (await this.speech.clip(segments)).seconds;
    this.record(realm, row.task_id, seconds);
  }
}
