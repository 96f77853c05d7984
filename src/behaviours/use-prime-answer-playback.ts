import { useEffect } from 'react';
import { primeAnswerPlayback } from '../playback';

/**
 * For screens that take a question: readies the short-sound player when they show, so that the
 * first sentence of the answer starts as quickly as the later ones.
 */
export function usePrimeAnswerPlayback(): void {
  useEffect(() => {
    void primeAnswerPlayback();
  }, []);
}
