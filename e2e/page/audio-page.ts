// Test page for the web audio adapter: the adapter itself, bundled, with every event it sends
// recorded in order for the browser test to read.
import { audioElement, TrackPlayer } from '../../src/platform/audio/audio.web';
import { Capability, Event, State } from '../../src/platform/audio/types';

export interface RecordedEvent {
  type: Event;
  payload: unknown;
  /** Where the audio element was when the event arrived (seconds). */
  elementTime: number;
}

const events: RecordedEvent[] = [];
for (const type of Object.values(Event)) {
  TrackPlayer.addEventListener(type, ((payload: unknown) => {
    events.push({ type, payload, elementTime: audioElement.currentTime });
  }) as never);
}

const page = { TrackPlayer, Capability, Event, State, events, audio: audioElement };
export type AudioPage = typeof page;

declare global {
  interface Window {
    audioPage: AudioPage;
    /** Media Session handlers as the page set them (recorded by the browser test). */
    sessionHandlers?: Record<string, MediaSessionActionHandler | null>;
  }
}

window.audioPage = page;
