/** File names and types derived from a path alone; the same on every platform. */

const MIME_TYPES: Record<string, string> = {
  aac: 'audio/aac',
  amr: 'audio/amr',
  caf: 'audio/x-caf',
  flac: 'audio/flac',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  json: 'application/json',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  mp4: 'audio/mp4',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  png: 'image/png',
  txt: 'text/plain',
  wav: 'audio/wav',
  webm: 'audio/webm',
  '3gp': 'audio/3gpp',
};

const FALLBACK_MIME_TYPE = 'application/octet-stream';

/** Last component of a path or URI, ignoring a query; a web object URL's name is its fragment. */
export function getFileName(path: string): string {
  const hash = path.indexOf('#');
  if (hash >= 0) return path.slice(hash + 1);
  const withoutQuery = path.split('?')[0] ?? '';
  const parts = withoutQuery.split('/');
  return parts[parts.length - 1] ?? '';
}

/** Extension of the file name in lower case, without the dot; "" when it has none. */
export function getFileExtension(path: string): string {
  const name = getFileName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** MIME type for the file's extension; "application/octet-stream" when it is unknown or absent. */
export function getMimeType(path: string): string {
  return MIME_TYPES[getFileExtension(path)] ?? FALLBACK_MIME_TYPE;
}
