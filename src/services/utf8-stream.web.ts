/**
 * Streaming UTF-8 decoding for one response, on the web: the browser's own decoder is native
 * code and holds the bytes of a character cut at the end of a chunk itself. (The version for
 * the phones converts ASCII runs in JavaScript, where the installed decoder is slow; in a
 * browser that loop is the slow part, most of all on a fresh page before it is optimised.)
 */
export class Utf8StreamDecoder {
  private readonly decoder = new TextDecoder('utf-8');

  decode(bytes: Uint8Array): string {
    return this.decoder.decode(bytes, { stream: true });
  }

  /** Flushes what is held; an unfinished character becomes a replacement character. */
  end(): string {
    return this.decoder.decode();
  }
}
