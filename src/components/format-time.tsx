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
