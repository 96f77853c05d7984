/** A file's leading bytes as a binary string (one character per byte). */
type LeadingBytes = string;

const code = (bytes: LeadingBytes, at: number) => bytes.charCodeAt(at);

/**
 * The audio media type that a file's first bytes announce, for the containers our sounds come
 * in; undefined when they announce none of them.
 */
export function audioTypeOf(bytes: LeadingBytes): string | undefined {
  if (bytes.startsWith('ID3')) return 'audio/mpeg';
  if (bytes.startsWith('RIFF')) return 'audio/wav';
  if (bytes.startsWith('OggS')) return 'audio/ogg';
  if (bytes.startsWith('fLaC')) return 'audio/flac';
  if (bytes.slice(4, 8) === 'ftyp') return 'audio/mp4';
  if (bytes.startsWith('\x1a\x45\xdf\xa3')) return 'audio/webm';
  if (code(bytes, 0) === 0xff) {
    // A frame sync: ADTS (AAC) has layer bits 00, MPEG audio never does.
    if ((code(bytes, 1) & 0xf6) === 0xf0) return 'audio/aac';
    if ((code(bytes, 1) & 0xe0) === 0xe0) return 'audio/mpeg';
  }
  return undefined;
}

const UNTYPED = 'data:application/octet-stream;base64,';

/**
 * Chromium plays a data: URL only when it names a media type it can play, and files are written
 * without one: such a URL gets the type its first bytes announce. Anything else is returned as
 * it is.
 */
export function playableSource(source: string): string {
  if (!source.startsWith(UNTYPED)) return source;
  const content = source.slice(UNTYPED.length);
  let leading: LeadingBytes;
  try {
    leading = atob(content.slice(0, 16));
  } catch {
    return source;
  }
  const type = audioTypeOf(leading);
  return type ? `data:${type};base64,${content}` : source;
}
