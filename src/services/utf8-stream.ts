/**
 * Streaming UTF-8 decoding for one response: bytes of a character cut at the end of a chunk are
 * held back and completed by the next chunk.
 *
 * Answer bodies are almost all ASCII (Base64 speech), and the TextDecoder that Expo installs on
 * native is written in JavaScript and slow on long ASCII runs, so those runs are converted
 * directly. Everything else goes through one streaming TextDecoder, which is also fed whenever
 * it may be holding part of a character, so its output (replacement characters for invalid
 * bytes included) is what it would have produced on its own.
 */
export class Utf8StreamDecoder {
  private readonly decoder = new TextDecoder('utf-8');
  /** The decoder may hold the first bytes of an unfinished character. */
  private holding = false;

  decode(bytes: Uint8Array): string {
    let text = '';
    const length = bytes.length;
    let i = 0;
    while (i < length) {
      if (!this.holding && bytes[i]! < 0x80) {
        let end = i + 1;
        while (end < length && bytes[end]! < 0x80) end++;
        text += ascii(bytes, i, end);
        i = end;
        continue;
      }
      // A non-ASCII run, or at least one byte when the decoder holds an unfinished character.
      let end = i + 1;
      while (end < length && bytes[end]! >= 0x80) end++;
      text += this.decoder.decode(bytes.subarray(i, end), { stream: true });
      this.holding = endsInsideCharacter(bytes, i, end);
      i = end;
    }
    return text;
  }

  /** Flushes what is held; an unfinished character becomes a replacement character. */
  end(): string {
    this.holding = false;
    return this.decoder.decode();
  }
}

const BLOCK = 4096;

function ascii(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let from = start; from < end; from += BLOCK) {
    const block = bytes.subarray(from, Math.min(end, from + BLOCK));
    text += String.fromCharCode.apply(null, block as unknown as number[]);
  }
  return text;
}

/**
 * True when bytes[start..end) may end inside a character: the last lead byte among the final
 * four is followed by fewer continuation bytes than it announces, or the run is too short to
 * tell. Answering true too often only
 * costs a decoder call; answering false while the decoder holds bytes would corrupt the text,
 * and cannot happen, since a decoder holds at most three bytes that start with a lead byte.
 */
function endsInsideCharacter(bytes: Uint8Array, start: number, end: number): boolean {
  let position = end - 1;
  const limit = Math.max(start, end - 4);
  while (position >= limit && (bytes[position]! & 0xc0) === 0x80) position--;
  // Only continuation bytes: four of them cannot be held; fewer may belong to a lead byte that
  // an earlier call handed over.
  if (position < limit) return position < start;
  const lead = bytes[position]!;
  const size = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
  return end - position < size;
}
