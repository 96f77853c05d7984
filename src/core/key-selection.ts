/** One key, a list of keys, or absent for every key present. */
export type KeySelection = string | readonly string[] | null | undefined;

/**
 * Resolves a selection against the keys present. `emptyMeansAll` makes the empty text select
 * every key too; without it the empty text is an ordinary key.
 */
export function selectKeys(
  selection: KeySelection,
  present: Iterable<string>,
  emptyMeansAll: boolean,
): string[] {
  if (selection === null || selection === undefined) return [...present];
  if (typeof selection === 'string') {
    return selection === '' && emptyMeansAll ? [...present] : [selection];
  }
  return [...selection];
}
