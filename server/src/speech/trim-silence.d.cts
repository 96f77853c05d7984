/**
 * Types the CommonJS silence trimmer for the TypeScript code importing it.
 */
export declare const SILENCE_LEVEL: number;
export declare function trimSilence(
  samples: Int16Array,
  sampleRate: number,
  keepMs?: number,
): Int16Array;
