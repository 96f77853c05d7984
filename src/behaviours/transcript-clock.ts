import type { TranscriptLine } from '../records';

/**
 * The line being heard at `seconds`: the last one begun by then (a pause between two lines still
 * belongs to the one before), the first before any has begun; -1 without lines.
 */
export function lineAt(lines: readonly TranscriptLine[], seconds: number): number {
  let low = 0;
  let high = lines.length - 1;
  if (high < 0) return -1;
  // The last line whose start is at or before `seconds`, by halving.
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (lines[mid].start <= seconds) low = mid;
    else high = mid - 1;
  }
  return low;
}

export interface ClockReport {
  /** Seconds into the programme, as the player last told. */
  position: number;
  playing: boolean;
  rate: number;
}

const MIN_WAIT_MS = 20;

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Follows the voice through a programme's lines between the player's reports, which come about
 * once a second: each report sets the line heard at its position and, while playing, a timer for
 * the moment the next line begins at the reported rate, so the highlight moves with the voice
 * rather than up to a second late. When the timer is due the owner asks the player where it is
 * and reports that: a seek or a change of rate made since (which the player does not report at
 * once) never moves the highlight to a line that is not being heard. `onLine` is called only
 * when the line changes.
 */
export class TranscriptClock {
  private index = -1;
  private timer: unknown;

  constructor(
    private readonly lines: readonly TranscriptLine[],
    private readonly onLine: (index: number) => void,
    /** The next line should have begun: read the player and `report`. */
    private readonly onDue: () => void,
    private readonly timers: Timers = {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  ) {}

  get line(): number {
    return this.index;
  }

  report({ position, playing, rate }: ClockReport): void {
    this.cancel();
    this.set(lineAt(this.lines, position));
    const next = this.lines[this.index + 1];
    if (!playing || !next || !(rate > 0)) return;
    const wait = ((next.start - position) / rate) * 1000;
    // A read a moment early asks again; the floor keeps that from spinning.
    this.timer = this.timers.setTimeout(
      () => {
        this.timer = undefined;
        this.onDue();
      },
      Math.max(MIN_WAIT_MS, wait),
    );
  }

  /** Stops the timer; the line stays as it is until the next report. */
  cancel(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.onLine(index);
  }
}
