/** The time pattern of a finished programme's length: minutes from one minute on. */
export function durationPattern(seconds: number): string {
  return seconds >= 60 ? 'm分ss秒' : 'ss秒';
}
