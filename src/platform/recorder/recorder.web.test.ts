/*
 * Runs the web recorder against fake browser globals to check that a failed start does not leave
 * the microphone open.
 */
import { startRecording } from './recorder.web';

describe('web recorder', () => {
  // The test environment has no browser globals; each test puts in what it needs.
  const globals = Object.getOwnPropertyDescriptors(globalThis);

  afterEach(() => {
    for (const name of ['MediaRecorder', 'navigator'] as const) {
      // A global that the environment had gets its saved descriptor back; one it lacked is
      // deleted, so no fake leaks into a later test.
      const original = globals[name];
      if (original) Object.defineProperty(globalThis, name, original);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('releases the microphone when the browser cannot record from it', async () => {
    const track = { stop: jest.fn() };
    const stream = { getTracks: () => [track] };
    Object.defineProperty(globalThis, 'navigator', {
      value: { mediaDevices: { getUserMedia: jest.fn(async () => stream) } },
      configurable: true,
      writable: true,
    });
    Object.defineProperty(globalThis, 'MediaRecorder', {
      configurable: true,
      writable: true,
      value: class {
        /**
         * Throws only after `getUserMedia` has delivered the stream, so the track is already live
         * and `startRecording` itself has to stop it.
         */
        constructor() {
          throw new Error('NotSupportedError');
        }
      },
    });

    await expect(startRecording()).rejects.toThrow('NotSupportedError');
    expect(track.stop).toHaveBeenCalledTimes(1);
  });
});
