/*
 * These tests drive HtmlMedia over a hand-made audio element that changes only when a test sets a
 * field, fires an event or HtmlMedia calls it. Fake timers hold the clock still, and the mocked
 * fetch and object-URL functions turn a track with headers into a Blob source. A typical test gets
 * a file in hand by prefetching and draining the timers, loads the track, asks for playback, and
 * then fires element events by hand. It checks the reports, the order of held work, or the steps
 * the element went through. The order matters: a load made before the download has settled takes
 * the slower path, which holds no work.
 */
import { HtmlMedia } from './html-media';
import type { MediaReports } from './media';
import type { Track } from './types';

/** Just enough of an audio element: attributes, play/pause, and events the test fires. */
class FakeAudio extends EventTarget {
  /**
   * Starts paused, as a new element does. HtmlMedia reads this flag to decide whether play() or
   * pause() is still needed, so the fake has to keep it up to date.
   */
  paused = true;
  preload = '';
  currentTime = 0;
  duration = NaN;
  defaultPlaybackRate = 1;
  playbackRate = 1;
  preservesPitch = true;
  volume = 1;
  readyState = 0;
  /**
   * HtmlMedia reads this at two moments: at the first load, to refuse a given file that has
   * failed, and when play() rejects, to leave the report to the error event.
   */
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, end: () => 0 };
  /**
   * Kept undefined rather than empty when there is no source, because `src` then reads as '' while
   * getAttribute gives null, and HtmlMedia goes by the attribute.
   */
  private source: string | undefined;
  get src() {
    return this.source ?? '';
  }
  set src(value: string) {
    this.source = value;
  }
  getAttribute(name: string) {
    return name === 'src' ? (this.source ?? null) : null;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.source = undefined;
  }
  /**
   * Only counts calls: it raises no event and resets no field, so readyState and error stay as the
   * test left them.
   */
  load = jest.fn();
  /**
   * Resolves without firing 'playing', so a hold goes on until the test fires that event itself.
   */
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

/**
 * The header is what makes HtmlMedia download the track into a Blob; a track without headers would
 * be given to the element by its address.
 */
const programme = (id: string): Track => ({
  url: `https://audio.test/${id}.mp3`,
  title: id,
  headers: { Authorization: 'Bearer t' },
});

/**
 * A new set of mocks for each load, so that a report can be traced to the load it belongs to.
 */
const noReports = (): MediaReports => ({
  ready: jest.fn(),
  waiting: jest.fn(),
  resumed: jest.fn(),
  ended: jest.fn(),
  refused: jest.fn(),
  failed: jest.fn(),
});

let audio: FakeAudio;
let media: HtmlMedia;

beforeEach(() => {
  jest.useFakeTimers();
  audio = new FakeAudio();
  media = new HtmlMedia(audio as unknown as HTMLAudioElement);
  // A new Response on each call, because a response body can be read only once.
  global.fetch = jest.fn(async () => new Response(new Blob(['mp3']))) as typeof fetch;
  URL.createObjectURL = jest.fn(() => 'blob:file');
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => jest.useRealTimers());

/** Loads `b` once its file has arrived (fetched ahead), as a skip forwards does. */
async function skipToFileInHand(wanted: boolean): Promise<void> {
  media.prefetch(programme('b'));
  await jest.runAllTimersAsync(); // the download settles
  // The file is already known here, so load sets the source and begins the hold before it returns;
  // the 300 ms limit counts from this line.
  media.load(programme('b'), 0, noReports());
  media.setPlaying(wanted);
}

describe('work held while a file in hand starts', () => {
  it.each([
    ['the sound starts', true, () => audio.fire('playing')],
    ['the element fails', true, () => audio.fire('error')],
    ['a paused skip has loaded', false, () => audio.fire('canplay')],
    ['the limit passes', true, () => jest.advanceTimersByTime(1)],
  ])('waits until %s, then runs in order', async (_name, wanted, event) => {
    await skipToFileInHand(wanted);
    const ran: number[] = [];
    media.afterStart(() => ran.push(1));
    media.afterStart(() => ran.push(2));
    audio.fire('pause'); // the previous source stopping is no reason to go on
    // One millisecond short of the 300 ms limit. The last row then advances 1 ms more to reach it,
    // while the other rows end the hold with an event.
    jest.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    event();
    expect(ran).toEqual([1, 2]);
    // The hold is over, so this piece runs inside the call instead of being queued.
    media.afterStart(() => ran.push(3));
    expect(ran).toEqual([1, 2, 3]);
  });

  it('runs work at once when the file is still downloading', () => {
    // Nothing was prefetched, so load finds no file and starts no hold.
    media.load(programme('c'), 0, noReports());
    const ran = jest.fn();
    media.afterStart(ran);
    expect(ran).toHaveBeenCalled();
  });

  it('lets the rest run when one piece of work throws', async () => {
    await skipToFileInHand(true);
    const after = jest.fn();
    // The error is thrown again from a zero-delay timer, so firing 'playing' does not throw and
    // the next piece still runs. It surfaces only when the pending timers are run at the end.
    media.afterStart(() => {
      throw new Error('listener failed');
    });
    media.afterStart(after);
    audio.fire('playing');
    expect(after).toHaveBeenCalled();
    expect(() => jest.runOnlyPendingTimers()).toThrow('listener failed');
  });
});

describe('an element given its first file before the player took it', () => {
  const greeting: Track = { url: 'https://assets.test/welcome-1.mp3', title: 'hi' };

  /** The page made the element and gave it the greeting; the player makes it its own. */
  function given(state: { readyState: number; failed?: boolean }) {
    // The source must be set before the constructor runs, since that is where HtmlMedia notes the
    // file it was given.
    audio.src = greeting.url;
    audio.readyState = state.readyState;
    if (state.failed) audio.error = { code: 4, message: 'not found' };
    // The instance from beforeEach still listens to the same element, but it was never given a
    // load and so has no reports to call.
    media = new HtmlMedia(audio as unknown as HTMLAudioElement);
  }

  it.each([
    ['its metadata already in', 1, 'at once'],
    ['its metadata still on the way', 0, 'on loadedmetadata'],
  ])('keeps loading the same file, %s, and reports it ready %s', async (_name, readyState) => {
    given({ readyState });
    const reports = noReports();
    media.load(greeting, 0, reports);
    // Not reported from inside load: the queue learns of it as of an event.
    expect(reports.ready).not.toHaveBeenCalled();
    // One microtask is enough: with the metadata in, load has already queued its ready report, and
    // that runs before this await continues.
    await Promise.resolve();
    if (readyState === 0) {
      expect(reports.ready).not.toHaveBeenCalled();
      audio.fire('loadedmetadata');
    }
    expect(reports.ready).toHaveBeenCalledTimes(1);
    expect(audio.src).toBe(greeting.url);
    // A call to load() would start the file over and lose what has already arrived.
    expect(audio.load).not.toHaveBeenCalled();
    media.setPlaying(true);
    expect(audio.paused).toBe(false);
  });

  it.each([
    ['the first track is another', programme('a'), false, 'blob:file'],
    ['its file failed to load', greeting, true, greeting.url],
  ])('loads afresh when %s', async (_name, first, failed, source) => {
    // In the first row the element is emptied and then given the download. In the second the
    // address is unchanged but carries an error, so load() is called on it again.
    given({ readyState: failed ? 0 : 1, failed });
    const reports = noReports();
    media.load(first, 0, reports);
    await jest.runAllTimersAsync(); // a download settles
    expect(audio.load).toHaveBeenCalled();
    expect(audio.src).toBe(source);
    expect(reports.ready).not.toHaveBeenCalled();
  });

  it('is taken only by the first load', async () => {
    given({ readyState: 1 });
    // Any first load uses up the given file, even one for another track. The greeting loaded next
    // goes the ordinary way, so metadata already in is not reported for it.
    media.load(programme('a'), 0, noReports());
    const reports = noReports();
    media.load(greeting, 0, reports);
    await Promise.resolve();
    expect(reports.ready).not.toHaveBeenCalled();
    expect(audio.src).toBe(greeting.url);
    expect(audio.load).toHaveBeenCalled();
  });
});

describe('moving to the next source', () => {
  beforeEach(() => {
    // This runs after the outer beforeEach and replaces its fixed address with numbered ones:
    // track `a` gets blob:1 and `b` gets blob:2.
    let made = 0;
    URL.createObjectURL = jest.fn(() => `blob:${++made}`);
  });

  // What the element goes through between the old sound and the new one: every emptying and
  // explicit load() is one more run of its load steps before the new file can play.
  function watch(): string[] {
    const steps: string[] = [];
    const remove = audio.removeAttribute.bind(audio);
    audio.removeAttribute = (name: string) => {
      steps.push(`remove ${name}`);
      remove(name);
    };
    audio.load.mockImplementation(() => steps.push('load()'));
    // The accessor sits on the prototype. An own property on this one element records each
    // assignment and then calls the original, so getAttribute still sees the new source.
    const descriptor = Object.getOwnPropertyDescriptor(FakeAudio.prototype, 'src')!;
    Object.defineProperty(audio, 'src', {
      get: () => descriptor.get!.call(audio),
      set: (value: string) => {
        steps.push(`src ${value}`);
        descriptor.set!.call(audio, value);
      },
    });
    return steps;
  }

  it.each([
    ['a file in hand takes the place of the playing one in one step', true, ['src blob:2']],
    [
      'a file still on its way leaves the element emptied, silent, until it arrives',
      false,
      ['remove src', 'load()', 'src blob:2'],
    ],
  ])('%s', async (_name, inHand, expected) => {
    media.load(programme('a'), 0, noReports());
    await jest.runAllTimersAsync();
    if (inHand) media.prefetch(programme('b'));
    await jest.runAllTimersAsync();
    // Watching starts only now, so the steps of loading `a` are left out and the list holds just
    // the move to `b`.
    const steps = watch();
    media.load(programme('b'), 0, noReports());
    await jest.runAllTimersAsync();
    expect(steps).toEqual(expected);
  });

  it('loads the same address afresh after its load failed', () => {
    const track: Track = { url: 'https://audio.test/direct.mp3', title: 'direct' };
    media.load(track, 0, noReports());
    const steps = watch();
    // The element's source already equals this address, so HtmlMedia calls load() instead of
    // assigning it again.
    media.load(track, 0, noReports());
    expect(steps).toEqual(['load()']);
  });
});

describe('starting before the metadata is in', () => {
  /** A load of `b` with its file in hand, the queue asking for playback as it does after a skip. */
  async function skipTo(startAt: number, reports = noReports()): Promise<MediaReports> {
    media.prefetch(programme('b'));
    await jest.runAllTimersAsync();
    media.load(programme('b'), startAt, reports);
    media.setPlaying(true);
    return reports;
  }

  /** The metadata arrives and the queue answers the ready report as it does. */
  function metadataArrives(reports: MediaReports, wanted: boolean): void {
    audio.fire('loadedmetadata');
    expect(reports.ready).toHaveBeenCalledTimes(1);
    media.setPlaying(wanted);
  }

  it('asks the element to play as soon as the source is set, once', async () => {
    const play = jest.spyOn(audio, 'play');
    const reports = await skipTo(0);
    expect(audio.src).toBe('blob:file');
    expect(play).toHaveBeenCalledTimes(1);
    // The early start has already been made, so this call changes nothing.
    media.setPlaying(true); // the queue repeats itself after every operation
    metadataArrives(reports, true);
    expect(play).toHaveBeenCalledTimes(1);
    expect(audio.paused).toBe(false);
  });

  it.each([
    [
      'a pause',
      () => media.setPlaying(false),
      false,
      { paused: true, currentTime: 0, playsAgain: false },
    ],
    [
      'a start position',
      () => media.seek(42),
      true,
      { paused: true, currentTime: 42, playsAgain: true },
    ],
  ])('undoes the early start on %s before the metadata', async (_name, change, wanted, after) => {
    const play = jest.spyOn(audio, 'play');
    const reports = await skipTo(0);
    // Both changes pause the element again. The seek leaves playback wanted, so once the metadata
    // is in, 42 is applied and play() is called a second time; after the pause it stays at one
    // call.
    change();
    expect(audio.paused).toBe(true);
    metadataArrives(reports, wanted);
    expect(audio.currentTime).toBe(after.currentTime);
    expect(play).toHaveBeenCalledTimes(after.playsAgain ? 2 : 1);
    expect(audio.paused).toBe(!after.playsAgain);
  });

  it('waits for the metadata when the track starts further in', async () => {
    const play = jest.spyOn(audio, 'play');
    const reports = await skipTo(30);
    // A start position above 0 blocks the early start, or the sound would begin at 0 and then jump
    // to 30.
    expect(play).not.toHaveBeenCalled();
    metadataArrives(reports, true);
    expect(audio.currentTime).toBe(30);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('starts a file that arrives after playback was asked for', async () => {
    let arrive: (response: Response) => void = () => undefined;
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (arrive = resolve)),
    ) as typeof fetch;
    const play = jest.spyOn(audio, 'play');
    media.load(programme('c'), 0, noReports());
    media.setPlaying(true);
    // `arrive` is assigned only when fetch is called, which comes after the lookup of a stored
    // copy, so the pending work has to run before the response can be delivered.
    await jest.runAllTimersAsync();
    expect(play).not.toHaveBeenCalled();
    arrive(new Response(new Blob(['mp3'])));
    await jest.runAllTimersAsync();
    expect(audio.src).toBe('blob:file');
    expect(play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the autoplay policy refuses', 'NotAllowedError', false, 'refused'],
    ['play() itself fails', 'NotSupportedError', false, 'failed'],
    ['the file is unplayable (the error event reports it)', 'NotSupportedError', true, 'none'],
    ['a pause interrupts it', 'AbortError', false, 'none'],
  ] as const)('reports it once when %s', async (_name, errorName, mediaError, expected) => {
    let reject: (error: unknown) => void = () => undefined;
    jest
      .spyOn(audio, 'play')
      .mockImplementation(() => new Promise<void>((_resolve, fail) => (reject = fail)));
    const reports = await skipTo(0);
    // Set before the rejection, because the handler looks at the element's error when play() fails
    // and then leaves the report to the error event.
    if (mediaError) audio.error = { code: 4, message: 'bad file' };
    reject(new DOMException('no', errorName));
    await jest.runAllTimersAsync();
    expect(reports.refused).toHaveBeenCalledTimes(expected === 'refused' ? 1 : 0);
    expect(reports.failed).toHaveBeenCalledTimes(expected === 'failed' ? 1 : 0);
  });

  it('drops the refusal of an early start a skip has overtaken', async () => {
    let reject: (error: unknown) => void = () => undefined;
    jest
      .spyOn(audio, 'play')
      .mockImplementation(() => new Promise<void>((_resolve, fail) => (reject = fail)));
    const first = await skipTo(0);
    // This load brings its own reports, so the handler of the earlier play() sees that its reports
    // are no longer current and drops the refusal.
    media.load(programme('c'), 0, noReports());
    reject(new DOMException('no', 'NotAllowedError'));
    await jest.runAllTimersAsync();
    expect(first.refused).not.toHaveBeenCalled();
  });
});
