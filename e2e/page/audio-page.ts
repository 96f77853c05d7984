// Test page for the web audio adapter: the adapter itself, bundled, with every event it sends
// recorded in order for the browser test to read.
import { audioElement, TrackPlayer } from '../../src/platform/audio/audio.web';
import { Capability, Event, State, type Track } from '../../src/platform/audio/types';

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
    /** Tracks to queue and play as soon as the page loads, before any test code runs in it. */
    autostartTracks?: Track[];
  }
}

window.audioPage = page;

// States on the console, for tests that must not touch the page (see below).
TrackPlayer.addEventListener(Event.PlaybackState, ({ state }) => console.log(`[state] ${state}`));

// Playwright evaluates code and checks locators with a user gesture, which lifts the autoplay
// policy for good: a start without one has to come from the page itself.
const autostart = window.autostartTracks;
if (autostart) {
  void (async () => {
    await TrackPlayer.setupPlayer();
    await TrackPlayer.add(autostart);
    await TrackPlayer.play();
  })();
}

// A real tap: the only way past a browser's autoplay policy.
document.getElementById('play')?.addEventListener('click', () => void TrackPlayer.play());
