/** Cuts a text longer than `max` 16-bit units to `max` units followed by "...". */
export function sliceContent<T extends string | null | undefined>(text: T, max = 15): T | string {
  if (!text || text.length <= max) return text;
  return `${text.slice(0, max)}...`;
}

/** Display width in Chinese characters: CJK ideographs count 1, every other code point 0.5. */
export function countChars(text: string | null | undefined): number {
  if (!text) return 0;
  let width = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    width += code >= 0x4e00 && code <= 0x9fa5 ? 1 : 0.5;
  }
  return width;
}

/** 11 digits, "1" then 3 to 9; nothing around them. */
export function validateChinesePhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** Keeps the first 3 and the last 4 digits of an 11-digit number. */
export function maskedPhone(text: string): string {
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

/** Groups of 3, 4 and the rest, separated by single spaces. */
export function formatPhone(text: string): string {
  return `${text.slice(0, 3)} ${text.slice(3, 7)} ${text.slice(7)}`;
}
