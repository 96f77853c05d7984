import { AbortError } from '../core';
import { Utf8StreamDecoder } from './utf8-stream';

/** The part of a stream reader the answer reader needs (a ReadableStreamDefaultReader fits). */
export interface ByteReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** Receives every data payload that parsed to a JSON object, in arrival order. */
export type FrameHandler = (frame: Record<string, unknown>) => void;

const SEPARATOR = '\n\n';
const DATA_PREFIX = 'data:';
const DONE = '[DONE]';
const LEADING_WHITESPACE = /^\s*/;
const NON_WHITESPACE = /\S/;

function reportParseError(error: unknown): void {
  // The answer server's malformed frames are worth seeing in the console even in release builds.
  // eslint-disable-next-line no-console -- the console is this stream's chosen error sink
  console.log('Parse error:', error);
}

/** Handles one frame; true when it ends the answer. */
function handleFrame(piece: string, onFrame: FrameHandler | undefined): boolean {
  if (!piece.startsWith(DATA_PREFIX)) return false;
  const rest = piece.slice(DATA_PREFIX.length);
  const payload = rest.slice(LEADING_WHITESPACE.exec(rest)?.[0].length ?? 0);
  if (payload === DONE) return true;
  try {
    const frame: unknown = JSON.parse(payload);
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      throw new SyntaxError(`frame is not a JSON object: ${payload.slice(0, 40)}`);
    }
    onFrame?.(frame as Record<string, unknown>);
    return (frame as { is_final?: unknown }).is_final === true;
  } catch (error) {
    reportParseError(error);
    return false;
  }
}

/**
 * The answer went silent: no frame (a keep-alive comment counts) for the allowed time. A
 * half-open connection, or a server that stopped producing, would otherwise keep the question
 * pending until the listener gives up.
 */
export class AnswerStalledError extends Error {
  constructor(idleMs: number) {
    super(`answer stalled: no frame for ${idleMs} ms`);
    this.name = 'AnswerStalledError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Tells a stalled answer by its name, which survives module registries and realms. */
export function isAnswerStalled(error: unknown): error is AnswerStalledError {
  return error instanceof Error && error.name === 'AnswerStalledError';
}

export interface AnswerStreamOptions {
  /** Fails the read with AnswerStalledError when no complete frame arrives for this long. */
  idleMs?: number;
}

function abortReason(signal: AbortSignal): unknown {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new AbortError();
}

/**
 * Reads an answer stream of "data:" frames separated by blank lines ("\n\n") from a byte reader.
 *
 * One streaming UTF-8 decoder serves the whole response, so a character cut between chunks is
 * completed by the next chunk. Only the newest chunk is searched for separators (the one line
 * feed a chunk may end with is remembered), which keeps the cost linear when a large frame
 * arrives in many small chunks.
 * Reading stops at once on "[DONE]" or on a frame with `is_final` true; an unterminated last
 * frame is still handled when the body ends. A malformed frame, or a handler that throws, is
 * logged as "Parse error:" and skipped. When `signal` is aborted the reader is cancelled and the
 * call fails with the abort reason. With `idleMs`, a wait of that long without a complete frame
 * (bytes that never complete one, a trickle, do not count) cancels the reader and fails the call
 * with AnswerStalledError.
 */
export async function readAnswerStream(
  reader: ByteReader,
  onFrame?: FrameHandler,
  signal?: AbortSignal,
  { idleMs }: AnswerStreamOptions = {},
): Promise<void> {
  const idle = idleMs === undefined ? undefined : new IdleTimer(idleMs);
  try {
    await readFrames(reader, onFrame, signal, idle);
  } finally {
    idle?.clear();
  }
}

/** Rejects `expired` once `arm` has not been called for `ms`. */
class IdleTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reject: (error: Error) => void = () => undefined;
  readonly expired: Promise<never>;

  constructor(private readonly ms: number) {
    this.expired = new Promise<never>((_, reject) => {
      this.reject = reject;
    });
    // Only raced against reads; a rejection nobody awaits any more is not a fault.
    this.expired.catch(() => undefined);
    this.arm();
  }

  arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.reject(new AnswerStalledError(this.ms)), this.ms);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

async function readFrames(
  reader: ByteReader,
  onFrame: FrameHandler | undefined,
  signal: AbortSignal | undefined,
  idle: IdleTimer | undefined,
): Promise<void> {
  const decoder = new Utf8StreamDecoder();
  // Text of the incomplete frame. Appending builds a rope that is flattened once, when the frame
  // is complete; only the newest chunk is ever searched.
  let pending = '';
  let pendingEndsWithLineFeed = false;

  const stop = () => {
    // Closing our side releases the connection; whatever the server still sends is unwanted.
    reader.cancel().catch(() => undefined);
  };
  const checkAborted = () => {
    if (signal?.aborted) {
      stop();
      throw abortReason(signal);
    }
  };

  /** Takes complete frames out of `text`; true when the answer has ended. */
  const push = (text: string): boolean => {
    if (text.length === 0) return false;
    let start = 0;
    if (pendingEndsWithLineFeed && text.charCodeAt(0) === 10) {
      // The separator straddles the chunk boundary: the pending text minus its line feed is a frame.
      const joined = pending;
      pending = '';
      idle?.arm();
      checkAborted();
      if (handleFrame(joined.slice(0, -1), onFrame)) return true;
      start = 1;
    }
    let index = text.indexOf(SEPARATOR, start);
    while (index !== -1) {
      const tail = text.slice(start, index);
      const piece = pending + tail;
      pending = '';
      idle?.arm();
      checkAborted();
      if (handleFrame(piece, onFrame)) return true;
      start = index + SEPARATOR.length;
      index = text.indexOf(SEPARATOR, start);
    }
    if (start < text.length) {
      const rest = start === 0 ? text : text.slice(start);
      pending += rest;
      pendingEndsWithLineFeed = rest.charCodeAt(rest.length - 1) === 10;
    } else {
      pendingEndsWithLineFeed = false;
    }
    return false;
  };

  const read = idle
    ? async () => {
        try {
          return await Promise.race([reader.read(), idle.expired]);
        } catch (error) {
          if (isAnswerStalled(error)) stop();
          throw error;
        }
      }
    : () => reader.read();

  for (;;) {
    checkAborted();
    const { done, value } = await read();
    if (done) break;
    if (value && value.byteLength > 0 && push(decoder.decode(value))) {
      stop();
      return;
    }
  }
  checkAborted();
  const last = pending + decoder.end();
  if (NON_WHITESPACE.test(last)) handleFrame(last, onFrame);
}
