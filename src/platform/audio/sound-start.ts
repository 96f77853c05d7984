import type { SoundStartRule } from './types';

/** On a phone an app's sound starts whenever it asks: nothing to watch. */
export function watchSoundStart(): void {}

export const soundStartsWhenAsked: SoundStartRule = () => true;
