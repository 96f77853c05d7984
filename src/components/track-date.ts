import { dateFormat } from '../core';

/** A programme's day as the lists show it; today for one without a date. */
export function trackDate(date: string | undefined): string {
  return dateFormat(date || Date.now());
}
