/*
 * Exercises the in-memory sound player through the same port calls an app would use, with the
 * simulator's controls standing in for the device. A load adds a record to shared state, play
 * leaves a promise pending, and a control, stop or release settles it. The cases cover failures,
 * held starts and a stop during loading, and read the records to see what happened.
 */
import { SoundPlayer, soundSimulator } from './simulator';

// The state is shared by the whole module, so a failing source or a held start would otherwise
// leak into the next test.
beforeEach(() => soundSimulator.reset());

describe('sound simulator', () => {
  it('plays a loaded sound until the test ends it, and keeps its headers', async () => {
    const sound = await SoundPlayer.load('https://assets.test/a.mp3', {
      headers: { Authorization: 'Bearer t' },
    });
    const played = sound.play();
    expect(soundSimulator.playing()).toEqual([
      expect.objectContaining({
        source: 'https://assets.test/a.mp3',
        headers: { Authorization: 'Bearer t' },
        plays: 1,
      }),
    ]);
    // The result counts the sounds that were playing and got settled, here the single one.
    expect(soundSimulator.finishPlayback()).toBe(1);
    await expect(played).resolves.toBeUndefined();
    expect(soundSimulator.playing()).toEqual([]);
  });

  it.each([
    [
      'playback fails',
      async () => void soundSimulator.failPlayback('decoder'),
      { code: 'play_failed', message: 'decoder' },
    ],
    [
      'the sound is stopped',
      async (sound: { stop(): Promise<void> }) => sound.stop(),
      { code: 'stopped' },
    ],
    [
      'the sound is released',
      async (sound: { release(): void }) => sound.release(),
      { code: 'stopped' },
    ],
  ])('rejects a pending play when %s', async (_case, end, failure) => {
    const sound = await SoundPlayer.load('a.mp3');
    const played = sound.play();
    // Failing playback rejects with the given message as play_failed; stop and release both
    // interrupt the play as stopped.
    await end(sound);
    await expect(played).rejects.toMatchObject(failure);
  });

  it('fails loads of a source for good, or only the next load', async () => {
    soundSimulator.failLoad('missing.mp3');
    // Without a source this sets a one-shot flag that the next load consumes, whatever it loads.
    // So other.mp3 fails once and then loads, while missing.mp3 stays in the failing set.
    soundSimulator.failLoad();
    await expect(SoundPlayer.load('other.mp3')).rejects.toMatchObject({ code: 'load_failed' });
    await expect(SoundPlayer.load('other.mp3')).resolves.toBeDefined();
    await expect(SoundPlayer.load('missing.mp3')).rejects.toMatchObject({ code: 'load_failed' });
    await expect(SoundPlayer.load('missing.mp3')).rejects.toMatchObject({ code: 'load_failed' });
    // A failed load throws before its record is stored, so four calls leave one sound.
    expect(soundSimulator.sounds.map((s) => s.source)).toEqual(['other.mp3']);
  });

  it('tells live sounds from released ones; a released sound cannot play', async () => {
    const first = await SoundPlayer.load('1.mp3');
    await SoundPlayer.load('2.mp3');
    first.release();
    // A second release returns early and changes nothing.
    first.release();
    expect(soundSimulator.live().map((s) => s.source)).toEqual(['2.mp3']);
    expect(soundSimulator.released().map((s) => s.source)).toEqual(['1.mp3']);
    await expect(first.play()).rejects.toMatchObject({ code: 'released' });
  });

  it('reports a start at once, or when held only once told, and never for a sound stopped first', async () => {
    const first = await SoundPlayer.load('1.mp3');
    const onFirst = jest.fn();
    void first.play(onFirst);
    expect(onFirst).toHaveBeenCalledTimes(1);

    soundSimulator.holdStarts();
    const second = await SoundPlayer.load('2.mp3');
    const third = await SoundPlayer.load('3.mp3');
    const [onSecond, onThird] = [jest.fn(), jest.fn()];
    void second.play(onSecond);
    // Stopping this sound rejects its play, and the catch keeps that from surfacing as an
    // unhandled rejection.
    third.play(onThird).catch(() => undefined);
    await third.stop();
    expect(onSecond).not.toHaveBeenCalled();
    // This visits every sound, but the first has already used up its callback and the third is no
    // longer playing, so only the second reports.
    soundSimulator.reportStarts();
    expect(onSecond).toHaveBeenCalledTimes(1);
    expect(onThird).not.toHaveBeenCalled();
    expect(onFirst).toHaveBeenCalledTimes(1);
  });

  const nothing = () => undefined;
  it.each([
    ['loaded: plays at once', nothing, nothing, { code: undefined, plays: 1, released: false }],
    [
      'the load fails: nothing plays',
      () => soundSimulator.failLoad('a.mp3'),
      nothing,
      { code: 'load_failed', plays: 0, released: false },
    ],
    [
      'stopped while it loads: released unheard',
      nothing,
      (stop: AbortController) => stop.abort(),
      { code: 'stopped', plays: 0, released: true },
    ],
  ])('loads and plays in one call when %s', async (_case, before, meanwhile, outcome) => {
    const stop = new AbortController();
    const onStarted = jest.fn();
    before();
    // Not awaited yet: the load's outcome is already decided, but the abort signal is read only
    // after an await. An abort made right after this call is therefore still seen before play.
    const call = SoundPlayer.loadAndPlay('a.mp3', { onStarted, signal: stop.signal });
    meanwhile(stop);
    if (outcome.code === undefined) {
      const { played } = await call;
      expect(onStarted).toHaveBeenCalledTimes(1);
      // Playback has to be finished after the call resolves, because until then no sound is
      // playing and nothing would be settled.
      soundSimulator.finishPlayback();
      await expect(played).resolves.toBeUndefined();
    } else {
      await expect(call).rejects.toMatchObject({ code: outcome.code });
      expect(onStarted).not.toHaveBeenCalled();
    }
    expect(soundSimulator.sounds.map(({ plays, released }) => ({ plays, released }))).toEqual(
      outcome.code === 'load_failed' ? [] : [{ plays: outcome.plays, released: outcome.released }],
    );
  });

  it('fails the next play at once', async () => {
    const sound = await SoundPlayer.load('a.mp3');
    soundSimulator.failNextPlay();
    await expect(sound.play()).rejects.toMatchObject({ code: 'play_failed' });
    // The failure flag was cleared by the first play, so this one stays pending until playback is
    // finished.
    const again = sound.play();
    soundSimulator.finishPlayback();
    await expect(again).resolves.toBeUndefined();
  });
});
