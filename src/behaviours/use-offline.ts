import { useSyncExternalStore } from 'react';
import { isOnline, onNetworkChange } from '../platform/network';
import { bufferStats, isKept, onBufferChange, type BufferStats, type Track } from '../playback';

/** Whether the servers can be reached now; redraws on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(onNetworkChange, isOnline, isOnline);
}

/** What the offline buffer holds now; redraws on every change. */
export function useBufferStats(): BufferStats {
  return useSyncExternalStore(onBufferChange, bufferStats, bufferStats);
}

/** Whether `track`'s audio is kept on the device. */
export function useKept(track: Track | undefined): boolean {
  const kept = () => isKept(track);
  return useSyncExternalStore(onBufferChange, kept, kept);
}

/** Megabytes with one decimal, as settings shows the buffer's size. */
export function formatMegabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
