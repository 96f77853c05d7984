import dayjs from 'dayjs';

const ONE_HOUR_MS = 60 * 60 * 1000;

/**
 * The server's news update time as the panel shows it: never older than one hour, so an
 * update from three hours ago reads as one hour ago. An empty time stays empty.
 */
export function cappedUpdatedTime(stored: string, now = Date.now()): string {
  if (!stored) return '';
  // The server sends local "YYYY-MM-DD HH:mm:ss", which not every engine's Date.parse reads.
  const time = dayjs(stored).valueOf();
  if (Number.isFinite(time) && now - time > ONE_HOUR_MS) {
    return new Date(now - ONE_HOUR_MS).toISOString();
  }
  return stored;
}
