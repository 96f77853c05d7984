/** The last component of a recording's path or address. */
export function fileName(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}
