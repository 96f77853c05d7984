import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { ClipCache } from './clip-cache';
import { silentMp3 } from './silent-mp3';

/** About 4,500 answers' worth of sentences, or the audio of a few thousand programmes. */
export const DEFAULT_CACHE_BYTES = 512 * 1024 * 1024;

export type Voice = 'female' | 'male';

export interface SpeechSegment {
  text: string;
  voice: Voice;
}

/** Where one segment's sound starts and ends in a clip, in seconds. */
export type Span = readonly [start: number, end: number];

export interface Clip {
  mp3: Buffer;
  seconds: number;
  /**
   * One span per spoken segment, in order: from the first sample of its sound to its last, the
   * first starting at 0 and the last ending at `seconds`; the pauses between them belong to none.
   */
  spans: readonly Span[];
}

/** Who waits for a clip, and until when. */
export interface ClipUse {
  /**
   * The account the clip is for. A free worker takes a job of the owner with the fewest jobs
   * running, then of the one served longest ago, so one client's questions cannot hold the pool.
   */
  owner?: string;
  /** Aborted when the caller no longer wants the clip; a job nobody waits for leaves the queue. */
  signal?: AbortSignal;
}

/** One clip being read or made, and who waits for it. */
interface Pending {
  promise: Promise<Clip>;
  owner: string;
  /** Callers with a signal that still wait. */
  waiters: number;
  /** A caller without a signal (or a clip made ahead) wants it whatever happens. */
  keep: boolean;
  cancelled: boolean;
  job?: Job;
}

interface Job {
  id: string;
  key: string;
  owner: string;
  /** Made ahead of any request (`warm`): waits behind every job a request is waiting for. */
  background: boolean;
  segments: SpeechSegment[];
  pauseMs: number;
  resolve: (clip: Clip) => void;
  reject: (error: Error) => void;
}

interface WorkerReply {
  id?: string;
  ready?: boolean;
  mp3?: Uint8Array;
  seconds?: number;
  spans?: Span[];
  error?: string;
}

/** Characters espeak would spell out or choke on; the marks of the script are not spoken. */
export function speakable(text: string): string {
  return (
    text
      .replace(/\[S\d\]/g, '')
      // eslint-disable-next-line no-control-regex -- control characters are what is being removed
      .replace(/[\u0000-\u001f\u007f]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
  );
}

function speakableSegments(segments: SpeechSegment[]): SpeechSegment[] {
  return segments.map((s) => ({ text: speakable(s.text), voice: s.voice })).filter((s) => s.text);
}

/** What a clip is kept under: its spoken content, so equal scripts share one file. */
export function clipKey(segments: SpeechSegment[], pauseMs = 350): string {
  return createHash('sha256')
    .update(JSON.stringify({ cleaned: speakableSegments(segments), pauseMs, v: 2 }))
    .digest('hex');
}

class WorkerSlot {
  readonly worker: Worker;
  busy: Job | undefined;
  ready: Promise<void>;

  constructor(
    onReply: (slot: WorkerSlot, reply: WorkerReply) => void,
    onFailure: (slot: WorkerSlot, error: Error) => void,
  ) {
    this.worker = new Worker(join(__dirname, 'speech-worker.mjs'));
    this.ready = new Promise((resolve, reject) => {
      this.worker.once('message', (reply: WorkerReply) =>
        reply.ready ? resolve() : reject(new Error('speech worker failed to start')),
      );
      this.worker.once('error', reject);
    });
    this.ready.then(
      () => this.worker.on('message', (reply: WorkerReply) => onReply(this, reply)),
      () => undefined,
    );
    this.worker.on('error', (error) => onFailure(this, error));
    this.worker.on('exit', (code) => onFailure(this, new Error(`speech worker exited (${code})`)));
  }
}

/**
 * Text to MP3, each segment with at most about 40 ms of silence at either end (the pause between
 * segments is `pauseMs`, added on purpose). Clips are synthesised on first use (or ahead, by
 * `warm`) by a small pool of worker threads and kept on disk by content, so every later request
 * is a file read. With speech off every clip is a short silent MP3, which keeps tests fast.
 */
export class Speech {
  private readonly slots: WorkerSlot[] = [];
  private readonly queue: Job[] = [];
  private readonly inFlight = new Map<string, Pending>();
  /** When each owner's last job started, for the turn order of the pool. */
  private readonly served = new Map<string, number>();
  private turns = 0;
  /** Clips made ahead that a request now waits for, before their job has been queued. */
  private readonly wanted = new Set<string>();
  private closed = false;

  private readonly cache: ClipCache | undefined;

  constructor(
    private readonly settings: {
      enabled: boolean;
      cacheDir: string | undefined;
      workers: number;
      /** Room the clips on disk may take. Default 512 MB. */
      cacheMaxBytes?: number;
    },
  ) {
    if (settings.enabled && settings.cacheDir) {
      mkdirSync(settings.cacheDir, { recursive: true });
      this.cache = new ClipCache(settings.cacheDir, settings.cacheMaxBytes ?? DEFAULT_CACHE_BYTES);
    }
  }

  get enabled(): boolean {
    return this.settings.enabled;
  }

  /** The clip for these segments; concurrent calls for the same content share one synthesis. */
  clip(segments: SpeechSegment[], pauseMs = 350, use: ClipUse = {}): Promise<Clip> {
    return this.request(segments, pauseMs, false, use);
  }

  /**
   * Makes these clips ahead, in the order given, so that their first request is a cache read.
   * They run one at a time on one worker and give way to every clip a request waits for; a
   * request for one still waiting its turn moves it to the front. Never fails.
   */
  async warm(clips: SpeechSegment[][], pauseMs = 350): Promise<void> {
    await Promise.all(
      clips.map((segments) => this.request(segments, pauseMs, true).catch(() => undefined)),
    );
  }

  private request(
    segments: SpeechSegment[],
    pauseMs: number,
    background: boolean,
    use: ClipUse = {},
  ): Promise<Clip> {
    const cleaned = speakableSegments(segments);
    if (!this.settings.enabled || cleaned.length === 0) {
      return Promise.resolve({
        mp3: silentMp3(),
        seconds: silentMp3.seconds,
        spans: spreadSpans(cleaned, silentMp3.seconds),
      });
    }
    if (use.signal?.aborted) return Promise.reject(abortError());
    const key = clipKey(segments, pauseMs);
    // A clip cancelled a moment ago is not joined: it is about to reject.
    let pending = this.inFlight.get(key);
    if (pending?.cancelled) pending = undefined;
    if (pending) {
      if (!background) this.promote(key, use.owner);
    } else {
      // The promise is set just below: it needs the entry to record its job.
      const entry = {
        owner: use.owner ?? '',
        waiters: 0,
        keep: false,
        cancelled: false,
      } as Pending;
      entry.promise = this.cachedOrSynthesised(key, cleaned, pauseMs, background, entry).finally(
        () => {
          if (this.inFlight.get(key) !== entry) return;
          this.inFlight.delete(key);
          this.wanted.delete(key);
        },
      );
      // A job cancelled with nobody left waiting rejects unobserved.
      entry.promise.catch(() => undefined);
      this.inFlight.set(key, entry);
      pending = entry;
    }
    if (background || !use.signal) {
      pending.keep = true;
      return pending.promise;
    }
    return this.waitFor(pending, use.signal);
  }

  /** One caller's wait, which its signal ends; the last one to leave cancels a queued job. */
  private waitFor(pending: Pending, signal: AbortSignal): Promise<Clip> {
    return new Promise((resolve, reject) => {
      let waiting = true;
      const leave = () => {
        if (!waiting) return false;
        waiting = false;
        pending.waiters -= 1;
        signal.removeEventListener('abort', onAbort);
        return true;
      };
      const onAbort = () => {
        if (!leave()) return;
        reject(abortError());
        if (pending.waiters === 0 && !pending.keep) this.cancel(pending);
      };
      pending.waiters += 1;
      signal.addEventListener('abort', onAbort, { once: true });
      pending.promise.then(
        (clip) => leave() && resolve(clip),
        (error: Error) => leave() && reject(error),
      );
    });
  }

  /** Nobody waits for this clip any more: a job still queued is dropped. A running one finishes. */
  private cancel(pending: Pending): void {
    const job = pending.job;
    if (job) {
      const index = this.queue.indexOf(job);
      // Running: it finishes, and whoever asks for it next shares it or reads it from the cache.
      if (index === -1) return;
      this.queue.splice(index, 1);
    }
    // Still reading the cache, or queued: no job runs for this pending any more.
    pending.cancelled = true;
    job?.reject(abortError());
  }

  /** A request now waits for a clip made ahead: it takes its turn among the requests' clips. */
  private promote(key: string, owner: string | undefined): void {
    this.wanted.add(key);
    const index = this.queue.findIndex((job) => job.key === key && job.background);
    if (index === -1) return;
    const [job] = this.queue.splice(index, 1) as [Job];
    job.background = false;
    if (owner !== undefined) job.owner = owner;
    this.enqueue(job);
    this.pump();
  }

  /** Requests' jobs in arrival order, all ahead of the jobs made ahead. */
  private enqueue(job: Job): void {
    const firstBackground = job.background ? -1 : this.queue.findIndex((j) => j.background);
    if (firstBackground === -1) this.queue.push(job);
    else this.queue.splice(firstBackground, 0, job);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('speech closed'));
    for (const slot of this.slots) slot.busy?.reject(new Error('speech closed'));
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
    this.slots.length = 0;
  }

  private async cachedOrSynthesised(
    key: string,
    segments: SpeechSegment[],
    pauseMs: number,
    background: boolean,
    pending: Pending,
  ): Promise<Clip> {
    const cached = await this.cache?.read(key);
    // A clip kept by an earlier version has no spans; one segment's span is the whole clip.
    if (cached?.spans) return { ...cached, spans: cached.spans };
    if (cached && segments.length === 1) return { ...cached, spans: [[0, cached.seconds]] };
    const clip = await this.synthesise(key, segments, pauseMs, background, pending);
    this.cache?.write(key, clip);
    return clip;
  }

  private synthesise(
    key: string,
    segments: SpeechSegment[],
    pauseMs: number,
    background: boolean,
    pending: Pending,
  ): Promise<Clip> {
    if (this.closed) return Promise.reject(new Error('speech closed'));
    // Everybody left while the cache was being read.
    if (pending.cancelled) return Promise.reject(abortError());
    return new Promise((resolve, reject) => {
      const job: Job = {
        id: randomUUID(),
        key,
        owner: pending.owner,
        background: background && !this.wanted.has(key),
        segments,
        pauseMs,
        resolve,
        reject,
      };
      pending.job = job;
      this.enqueue(job);
      this.pump();
    });
  }

  private pump(): void {
    while (
      this.slots.length < this.settings.workers &&
      this.slots.length < this.runnable().length + this.busyCount()
    ) {
      this.slots.push(
        new WorkerSlot(
          (slot, reply) => this.onReply(slot, reply),
          (slot, error) => this.onFailure(slot, error),
        ),
      );
    }
    for (const slot of this.slots) {
      if (slot.busy) continue;
      const job = this.nextJob();
      if (!job) break;
      this.queue.splice(this.queue.indexOf(job), 1);
      slot.busy = job;
      if (!job.background) this.served.set(job.owner, (this.turns += 1));
      slot.ready.then(
        () => slot.worker.postMessage({ id: job.id, segments: job.segments, pauseMs: job.pauseMs }),
        (error: Error) => this.onFailure(slot, error),
      );
    }
  }

  /**
   * The queued jobs a free worker may take: every request's, and a job made ahead only while no
   * other one runs (the rest of the pool stays free for requests).
   */
  private runnable(): Job[] {
    const backgroundBusy = this.slots.some((s) => s.busy?.background);
    return backgroundBusy ? this.queue.filter((job) => !job.background) : this.queue;
  }

  /**
   * The job a free worker takes: of the requests' jobs, the first one of the owner with the fewest
   * jobs running and, among those, the one whose last job started longest ago; a job made ahead
   * only when no request waits.
   */
  private nextJob(): Job | undefined {
    const candidates = this.runnable();
    const running = new Map<string, number>();
    for (const slot of this.slots) {
      if (slot.busy && !slot.busy.background) {
        running.set(slot.busy.owner, (running.get(slot.busy.owner) ?? 0) + 1);
      }
    }
    let best: Job | undefined;
    let bestRank: [number, number] = [Infinity, Infinity];
    for (const job of candidates) {
      if (job.background) continue;
      const rank: [number, number] = [running.get(job.owner) ?? 0, this.served.get(job.owner) ?? 0];
      if (rank[0] < bestRank[0] || (rank[0] === bestRank[0] && rank[1] < bestRank[1])) {
        best = job;
        bestRank = rank;
      }
    }
    if (this.served.size > 1000) this.forgetIdleOwners();
    return best ?? candidates[0];
  }

  /** Owners with nothing queued or running have no turn to keep. */
  private forgetIdleOwners(): void {
    const active = new Set([
      ...this.queue.map((job) => job.owner),
      ...this.slots.flatMap((slot) => (slot.busy ? [slot.busy.owner] : [])),
    ]);
    for (const owner of this.served.keys()) if (!active.has(owner)) this.served.delete(owner);
  }

  private busyCount(): number {
    return this.slots.filter((s) => s.busy).length;
  }

  private onReply(slot: WorkerSlot, reply: WorkerReply): void {
    const job = slot.busy;
    if (!job || reply.id !== job.id) return;
    slot.busy = undefined;
    if (reply.error || !reply.mp3)
      job.reject(new Error(`speech synthesis failed: ${reply.error ?? 'no audio'}`));
    else
      job.resolve({
        mp3: Buffer.from(reply.mp3.buffer, reply.mp3.byteOffset, reply.mp3.byteLength),
        seconds: reply.seconds ?? 0,
        spans: reply.spans ?? [],
      });
    this.pump();
  }

  private onFailure(slot: WorkerSlot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index >= 0) this.slots.splice(index, 1);
    slot.busy?.reject(error);
    slot.busy = undefined;
    void slot.worker.terminate();
    if (!this.closed) this.pump();
  }
}

/**
 * Spans for audio that holds no speech (speech off): the clip's length shared out by the length
 * of each segment's text, end to end, so a transcript still moves through the whole clip.
 */
function spreadSpans(segments: SpeechSegment[], seconds: number): Span[] {
  const total = segments.reduce((n, s) => n + s.text.length, 0);
  let at = 0;
  return segments.map((s, i) => {
    const start = at;
    at = i === segments.length - 1 ? seconds : at + (seconds * s.text.length) / total;
    return [start, at] as const;
  });
}

function abortError(): Error {
  const error = new Error('clip no longer wanted');
  error.name = 'AbortError';
  return error;
}

export function readClipFile(path: string): Buffer {
  return readFileSync(path);
}
