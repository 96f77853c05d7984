import { isRelease } from '../platform/device';

/** Debug sink for diagnostics; release builds drop everything. */
export function log(...values: unknown[]): void {
  if (isRelease) return;
  // eslint-disable-next-line no-console -- the one place diagnostics reach the console
  console.log(...values);
}

export function noop(): void {}

export function identity<T>(value: T): T {
  return value;
}
