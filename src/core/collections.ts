/** Consecutive slices of `size` items; the last may be shorter. */
export function chunk<T>(list: readonly T[] | null | undefined, size: number): T[][] {
  if (!list || list.length === 0) return [];
  // A size below 1 would never advance; treat it as 1.
  const step = Math.max(1, Math.floor(size));
  const slices: T[][] = [];
  for (let start = 0; start < list.length; start += step) {
    slices.push(list.slice(start, start + step));
  }
  return slices;
}

/** The items whose key has not occurred earlier; the first occurrence wins. */
export function uniqBy<T>(list: readonly T[], keyOf: (item: T) => unknown): T[] {
  const seen = new Set<unknown>();
  return list.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Records by the value of one field; the later of two records with one value wins. */
export function keyBy<T extends object, K extends keyof T>(
  list: readonly T[],
  field: K,
): Record<string, T> {
  const result: Record<string, T> = {};
  for (const item of list) result[String(item[field])] = item;
  return result;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** True for a record of named fields; false for lists, primitives, functions and null. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
