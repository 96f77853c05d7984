import { Text, type TextProps } from 'react-native';
import { timeFormat } from '../core';

export type FormatTimeProps = Omit<TextProps, 'children'> & {
  /** Milliseconds. */
  value: number;
  /** A dayjs pattern such as "mm:ss", "m:ss", "m分ss秒" or "ss秒". */
  format: string;
};

/**
 * A duration as text. The values are durations, not moments, so they are read on the UTC clock:
 * a zone half an hour off UTC would otherwise shift every minute shown.
 */
export function FormatTime({ value, format, ...textProps }: FormatTimeProps) {
  return <Text {...textProps}>{timeFormat(value, format)}</Text>;
}

/** A duration in seconds as a listener says it: "20秒", "1分20秒", "3分钟", "1小时5分钟". */
export function spokenDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours}小时`);
  // Minutes that end the phrase take the whole word: "3分钟", but "1分20秒".
  if (minutes > 0) parts.push(rest > 0 ? `${minutes}分` : `${minutes}分钟`);
  if (rest > 0 || parts.length === 0) parts.push(`${rest}秒`);
  return parts.join('');
}

/** A playing position for a screen reader: "1分20秒，共3分钟", the total left out while unknown. */
export function spokenPosition(position: number, duration: number): string {
  const at = spokenDuration(position);
  return duration > 0 ? `${at}，共${spokenDuration(duration)}` : at;
}
