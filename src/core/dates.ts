import dayjs, { type ConfigType } from 'dayjs';
import 'dayjs/locale/zh-cn';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(relativeTime);
dayjs.extend(utc);
dayjs.locale('zh-cn');

export type DateInput = number | Date | string;

export function dateTimeFormat(value: DateInput, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  return dayjs(value as ConfigType).format(pattern);
}

export function dateFormat(value: DateInput, pattern = 'YYYY-MM-DD'): string {
  return dayjs(value as ConfigType).format(pattern);
}

/**
 * Callers pass a duration in milliseconds; an hour or more loses its hours. Read on the UTC clock:
 * in a zone half an hour off UTC the local clock would shift the minutes of every duration.
 */
export function timeFormat(value: DateInput, pattern = 'mm:ss'): string {
  return dayjs.utc(value as ConfigType).format(pattern);
}

export function isToday(value: DateInput): boolean {
  return dateFormat(value) === dateFormat(Date.now());
}

/** Relative time in Chinese, e.g. "3 分钟前". */
export function fromNow(value: DateInput): string {
  return dayjs(value as ConfigType).fromNow();
}
