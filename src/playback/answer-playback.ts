import {
  trackLoadSentenceFailed,
  trackPlaySentenceEnd,
  trackPlaySentenceFailed,
  trackStartSentence,
} from '../analytics';
import { AbortError, Deferred, Scheduler, withAbortManager } from '../core';
import { deleteFile, writeBase64File } from '../platform/files';
import { type Sound, type SoundError, SoundPlayer } from '../platform/sound';
import type { AskSentence } from '../services';

/** What sentence tracking reports about one sentence. */
export interface SentencePayload {
  /** "{seq}-{sentence_index}": the audio file's name and the sentence's cancellation key. */
  filename: string;
  sentence_text: string;
}

const ignore = () => undefined;

/** How many sentences after the first may load at the same time. */
const LOADS_AT_ONCE = 2;

let primed: Promise<void> | undefined;

/**
 * Readies the short-sound player for an answer, so that the first sentence of the first answer
 * does not pay for the player's own start (on the web, the browser's media pipeline). Cheap to
 * call again: the player is readied once; a failed attempt is tried again on the next call.
 */
export function primeAnswerPlayback(): Promise<void> {
  primed ??= SoundPlayer.prime().catch(() => {
    primed = undefined;
  });
  return primed;
}

/** A loaded sentence and how it is heard: played on its turn, or asked to play as it loaded. */
interface LoadedSentence {
  sound: Sound;
  /** Called once; `onStarted` as for the sound's `play`. */
  play(onStarted: () => void): Promise<void>;
}

async function loadSentence(
  payload: SentencePayload,
  load: () => Promise<LoadedSentence>,
): Promise<LoadedSentence> {
  try {
    return await load();
  } catch (error) {
    // Released unheard because the answer was cancelled: nothing failed.
    if ((error as Partial<SoundError>).code !== 'stopped') trackLoadSentenceFailed(payload);
    throw new Error('load failed');
  }
}

/** A sentence that waits for its turn to play. */
const loadForItsTurn = async (path: string): Promise<LoadedSentence> => {
  const sound = await SoundPlayer.load(path);
  return { sound, play: (onStarted) => sound.play(onStarted) };
};

/**
 * The first sentence of an answer: nothing plays before it, so it is asked to play as it loads
 * and starts as soon as it can (on the web without waiting for the page's main thread between
 * its load and its start). Aborting `signal` releases it unheard.
 */
const loadPlaying = async (path: string, signal: AbortSignal): Promise<LoadedSentence> => {
  const heard = new Deferred<void>();
  const { sound, played } = await SoundPlayer.loadAndPlay(path, {
    onStarted: heard.resolve,
    signal,
  });
  return {
    sound,
    play: (onStarted) => {
      void heard.promise.then(onStarted);
      return played;
    },
  };
};

async function playOnce(
  sentence: LoadedSentence,
  payload: SentencePayload,
  onStart: () => void,
  onHeard: () => void,
  signal: AbortSignal,
): Promise<void> {
  // The start is reported once the sound is heard, not as it is asked to play: the redraw the
  // report brings would otherwise run between play() and the sound's start, and on the web
  // each step of starting a sound waits for the page's main thread.
  let reported = false;
  const reportStart = () => {
    if (reported) return;
    reported = true;
    trackStartSentence(payload);
    onStart();
  };
  try {
    await sentence.play(() => {
      reportStart();
      onHeard();
    });
  } catch (error) {
    // A cancelled sentence is stopped by its job, which reads as a failed playback here.
    if (signal.aborted) throw new AbortError();
    // A sound that fails before it is heard was still started, as far as the reports go.
    reportStart();
    trackPlaySentenceFailed(payload);
    throw new Error('play failed');
  }
  if (signal.aborted) throw new AbortError();
  // The player may end a sound without ever telling of its start.
  reportStart();
  trackPlaySentenceEnd(payload);
}

/**
 * Plays one loaded sentence; cancellable by its name, and all at once with `abort()`. `onStart`
 * and `onHeard` are told when the sound has really started (the web reports it some
 * milliseconds after `play()`), `onStart` after the start has been tracked.
 */
export const playSentence = withAbortManager(playOnce, {
  keyFactory: (_sentence: LoadedSentence, payload: SentencePayload) => payload.filename,
});

export async function stopSound(sound?: Sound): Promise<void> {
  if (!sound) return;
  try {
    await sound.stop();
  } finally {
    sound.release();
  }
}

// Runs in the background so that the next sentence does not wait for this one's clean-up.
function release(file: Promise<string>, sentence: Promise<LoadedSentence>): void {
  file.then((path) => deleteFile(path)).catch(ignore);
  sentence.then(({ sound }) => stopSound(sound)).catch(ignore);
}

export interface AnswerPlaybackHooks {
  /** A sentence is heard: its sound has started to play. */
  onSentenceStart: (frame: AskSentence) => void;
  /** The sentence marked final has been played to its end. */
  onFinalPlayed: () => void;
  /**
   * A sentence could not be written, loaded or played, or the answer was cancelled (with
   * AbortError). Called at most once, and never after `onFinalPlayed`.
   */
  onFailure: (error: unknown) => void;
}

/**
 * The spoken answer of one question. Each sentence's file is written and loaded ahead of its
 * turn (the first sentence as soon as its frame arrives and alone, asked to play as it loads;
 * the others once the first is heard, a few loads at a time), so the gap between sentences is
 * only the player's start; playing is strictly serial, in arrival order. Once stopped (a failure
 * or a cancellation) nothing more is written, loaded or heard, and every file and sound made
 * before is released. Every answer that does not end with its final
 * sentence heard reports exactly one failure, a cancellation included.
 */
export class AnswerPlayback {
  private readonly queue = new Scheduler(1);
  private readonly loads = new Scheduler(LOADS_AT_ONCE);
  /**
   * Settles once the first sentence is heard (or given up). Loads running side by side slow each
   * other down several times over, and on the web every step of starting a sound waits for the
   * page's main thread: the sentence the listener is waiting for is written, loaded and started
   * alone; the later ones have its whole playing time for it.
   */
  private readonly headStarted = new Deferred<void>();
  private received = 0;
  private stopped = false;
  /** Aborted by a cancellation: the first sentence, asked to play as it loads, is let go. */
  private readonly halt = new AbortController();
  /** The end has been reported: the final sentence was heard, or a failure was. */
  private ended = false;

  constructor(
    private readonly seq: string,
    private readonly hooks: AnswerPlaybackHooks,
  ) {}

  get isStopped(): boolean {
    return this.stopped;
  }

  /**
   * Cancels the answer. It reports the cancellation itself: the stream may have ended long ago,
   * and the jobs still queued take the silent path, so nobody else would.
   */
  cancel(): void {
    this.stopped = true;
    this.halt.abort();
    this.fail(new AbortError());
  }

  /**
   * Ends the answer on a failure that is not the listener's doing (the stream went silent):
   * nothing more of it is heard, every file and sound is still released, and `error` is the one
   * failure reported. The sentence playing is stopped by the caller, as for a cancellation.
   */
  stop(error: unknown): void {
    this.stopped = true;
    this.halt.abort();
    this.fail(error);
  }

  private fail(error: unknown): void {
    if (this.ended) return;
    this.ended = true;
    this.hooks.onFailure(error);
  }

  /** Runs `step` unless the answer has stopped, in which case it fails with AbortError. */
  private async unlessStopped<T>(step: () => Promise<T>): Promise<T> {
    if (this.stopped) throw new AbortError();
    return step();
  }

  /** Takes one frame of the answer stream; returns at once. */
  receive(frame: AskSentence): void {
    const payload: SentencePayload = {
      filename: `${this.seq}-${frame.sentence_index}`,
      sentence_text: frame.sentence_text,
    };
    const head = this.received++ === 0;
    // Frames that come in one chunk are handed over in one go, and decoding a sentence's audio
    // takes a few milliseconds: the later ones are decoded once the first is playing. Each step
    // starts only while the answer goes on: a sentence that can no longer be heard is neither
    // written nor loaded (the first one settles its wait also when it is given up).
    const file = head
      ? this.unlessStopped(() => writeBase64File(payload.filename, frame.audio_data))
      : this.headStarted.promise.then(() =>
          this.unlessStopped(() => writeBase64File(payload.filename, frame.audio_data)),
        );
    const sound = head
      ? file.then((path) =>
          this.unlessStopped(() =>
            loadSentence(payload, () => loadPlaying(path, this.halt.signal)),
          ),
        )
      : file.then((path) =>
          this.loads.add(() =>
            this.unlessStopped(() => loadSentence(payload, () => loadForItsTurn(path))),
          ),
        );
    // Failures are handled by the job; these keep the early rejections from going unhandled.
    file.catch(ignore);
    sound.catch(ignore);
    this.queue.add(() => this.play(frame, payload, file, sound, head)).catch(ignore);
  }

  private async play(
    frame: AskSentence,
    payload: SentencePayload,
    file: Promise<string>,
    sound: Promise<LoadedSentence>,
    head: boolean,
  ): Promise<void> {
    try {
      if (this.stopped) return;
      let loaded: LoadedSentence;
      try {
        await file;
        loaded = await sound;
      } catch (error) {
        // Jobs run one at a time, so a flag set while this one waited can only be a
        // cancellation; a write or load failing after it must not be reported.
        if (this.stopped) return;
        throw error;
      }
      if (this.stopped) return;
      await playSentence(
        loaded,
        payload,
        () => this.hooks.onSentenceStart(frame),
        head ? this.headStarted.resolve : ignore,
      );
      if (frame.is_final && !this.ended) {
        this.ended = true;
        this.hooks.onFinalPlayed();
      }
    } catch (error) {
      this.stopped = true;
      this.fail(error);
    } finally {
      if (head) this.headStarted.resolve();
      playSentence.clear(payload.filename);
      release(file, sound);
    }
  }
}
