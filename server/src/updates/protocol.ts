import { randomBytes } from 'node:crypto';

/** The two answer shapes of the update protocol: only multipart can carry a directive. */
export type AnswerShape = 'multipart' | 'json';

interface MediaRange {
  type: string;
  subtype: string;
  q: number;
}

function mediaRanges(accept: string): MediaRange[] {
  const ranges: MediaRange[] = [];
  for (const item of accept.split(',')) {
    const [range, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    const [type, subtype] = range.split('/');
    if (!type || !subtype) continue;
    let q = 1;
    for (const param of params) {
      const match = /^q=([0-9.]+)$/.exec(param);
      if (match) q = Math.min(1, Number(match[1]) || 0);
    }
    ranges.push({ type, subtype, q });
  }
  return ranges;
}

/** The weight `accept` gives a media type: its most specific matching range decides. */
function weightOf(ranges: MediaRange[], type: string, subtype: string): number {
  let best: { specificity: number; q: number } | undefined;
  for (const range of ranges) {
    const specificity =
      range.type === type && range.subtype === subtype
        ? 2
        : range.type === type && range.subtype === '*'
          ? 1
          : range.type === '*' && range.subtype === '*'
            ? 0
            : -1;
    if (specificity < 0 || (best && best.specificity >= specificity)) continue;
    best = { specificity, q: range.q };
  }
  return best?.q ?? 0;
}

/**
 * Picks the answer shape by the request's `accept` (no header accepts anything). On equal
 * weights multipart wins, because it is the only shape that can say "no update".
 */
export function negotiate(accept: string | undefined): AnswerShape | undefined {
  const ranges = mediaRanges(accept?.trim() ? accept : '*/*');
  const multipart = weightOf(ranges, 'multipart', 'mixed');
  const json = Math.max(
    weightOf(ranges, 'application', 'expo+json'),
    weightOf(ranges, 'application', 'json'),
  );
  if (multipart <= 0 && json <= 0) return undefined;
  return multipart >= json ? 'multipart' : 'json';
}

export interface Part {
  name: 'manifest' | 'extensions' | 'directive';
  body: unknown;
}

/** A multipart/mixed body whose parts are JSON, each named by its content disposition. */
export function multipart(parts: Part[]): { contentType: string; body: Buffer } {
  const boundary = `vellico-${randomBytes(12).toString('hex')}`;
  const chunks = parts.map(
    (part) =>
      `--${boundary}\r\n` +
      `content-disposition: inline; name="${part.name}"\r\n` +
      'content-type: application/json; charset=utf-8\r\n' +
      '\r\n' +
      `${JSON.stringify(part.body)}\r\n`,
  );
  return {
    contentType: `multipart/mixed; boundary=${boundary}`,
    body: Buffer.from(`${chunks.join('')}--${boundary}--\r\n`, 'utf8'),
  };
}
