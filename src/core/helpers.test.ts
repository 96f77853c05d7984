/*
 * Exercises the core's small helpers mostly through the index, as the app's own code would import
 * them. Simulators take the place of the device, the link opener and the toast, and a hook puts
 * them back after each test. State outside the simulators is handled where it is touched: the API
 * base is switched back in a `finally`, the screen module is loaded afresh for each window size,
 * and time zones get a process of their own.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { deviceSimulator } from '../platform/device/simulator';
import { linkingSimulator } from '../platform/linking/simulator';
import { toastSimulator } from '../platform/toast/simulator';
import type * as ScreenModule from './screen';
import {
  baseURL,
  chunk,
  clamp,
  countChars,
  dateFormat,
  dateTimeFormat,
  formatPhone,
  fromNow,
  goToAppStore,
  isPlainObject,
  isToday,
  keyBy,
  log,
  makeHash,
  maskedPhone,
  processUrl,
  promiseTimeout,
  safeOpenAvailableUrl,
  safeOpenUrl,
  showToast,
  sliceContent,
  timeFormat,
  uniqBy,
  updateEnv,
  validateChinesePhone,
} from '.';

/**
 * Two levels above this folder, where `node_modules` and `src` sit side by side; the time zone
 * test runs its script from here.
 */
const ROOT = join(__dirname, '../..');

// The simulators are shared by the whole file, so a release flag or a refused link left behind
// would change the outcome of later tests.
afterEach(() => {
  deviceSimulator.reset();
  linkingSimulator.reset();
  toastSimulator.reset();
});

describe('texts', () => {
  // The limit is inclusive and the dots come on top of it: 15 characters stay whole, while 16
  // become the first 15 plus "...", 18 in all.
  it.each([
    ['', 15, ''],
    [undefined, 15, undefined],
    ['一二三四五六七八九十一二三四五', 15, '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', 15, '一二三四五六七八九十一二三四五...'],
    ['abcdef', 3, 'abc...'],
  ])('sliceContent(%p, %p) is %p', (text, max, expected) => {
    expect(sliceContent(text, max)).toBe(expected);
  });

  // Ideographs in the range weigh 1 and the rest a half, so "ab中文" is 0.5 + 0.5 + 1 + 1 = 3. The
  // emoji takes two UTF-16 units yet counts as a single half.
  it.each([
    ['ab中文', 3],
    ['😀', 0.5],
    ['龥', 1], // U+9FA5, the last ideograph counted whole
    ['〇', 0.5], // outside U+4E00..U+9FA5
    ['', 0],
  ])('countChars(%p) is %p', (text, expected) => {
    expect(countChars(text)).toBe(expected);
  });

  // The number must match as it stands: spaces and a country prefix are refused rather than
  // stripped, so callers have to normalise input first.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
    [' 13812345678', false],
    ['1381234567a', false],
  ])('validateChinesePhone(%p) is %p', (text, expected) => {
    expect(validateChinesePhone(text)).toBe(expected);
  });

  it('masks and groups an 11-digit number', () => {
    expect(maskedPhone('13812345678')).toBe('138****5678');
    expect(formatPhone('13812345678')).toBe('138 1234 5678');
  });

  it('digests with SHA-256 as lowercase hex, over the UTF-8 bytes', () => {
    expect(makeHash('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(makeHash('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    // ASCII text has the same bytes in UTF-8 and Latin-1, so of these cases only this one pins the
    // encoding.
    expect(makeHash('中文')).toBe(
      '72726d8818f693066ceb69afa364218b692e62ea92b385782363780f47529c21',
    );
  });
});

describe('collections', () => {
  // Five items by 2 start slices at 0, 2 and 4, which leaves `[5]` alone in the last one.
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2], 5, [[1, 2]]],
    [[], 2, []],
    [undefined, 2, []],
  ])('chunk(%p, %p)', (list, size, expected) => {
    expect(chunk(list, size)).toEqual(expected);
  });

  it('uniqBy keeps the first item of each key, keyBy the last', () => {
    const items = [
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 1, v: 'c' },
    ];
    expect(uniqBy(items, (item) => item.id)).toEqual([items[0], items[1]]);
    // Number ids become text keys of the record; the third item overwrites the first under "1".
    expect(keyBy(items, 'id')).toEqual({ 1: items[2], 2: items[1] });
  });

  // The inverted row works out as max(10, 5) = 10, then min(0, 10) = 0.
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [5, 10, 0, 0], // inverted bounds: the high bound wins
  ])('clamp(%p, %p, %p) is %p', (value, low, high, expected) => {
    expect(clamp(value, low, high)).toBe(expected);
  });

  // A date is an object too and is turned away only by its prototype; an object without a
  // prototype still counts as a record.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    ['x', false],
    [1, false],
    [true, false],
    [() => undefined, false],
    [null, false],
    [undefined, false],
    [new Date(), false],
  ])('isPlainObject(%p) is %p', (value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });
});

describe('processUrl', () => {
  it('joins to the API base current at the call, seen through a named import', () => {
    // `updateEnv` changes module state that the reset hook does not cover, so without the
    // `finally` a failed check would leave later tests on the test base.
    try {
      updateEnv(true);
      expect(baseURL).toBe('http://localhost:8080/ai-podcast-dev');
      expect(processUrl('x')).toBe('http://localhost:8080/ai-podcast-dev/x');
    } finally {
      updateEnv(false);
    }
    expect(baseURL).toBe('http://localhost:8080/ai-podcast');
    expect(processUrl('x')).toBe('http://localhost:8080/ai-podcast/x');
  });

  // Exactly one slash joins base and path, whether or not the path brings its own. Anything that
  // starts with "http" passes unchanged, even without a scheme.
  it.each([
    ['/a/b', 'https://h/base', 'https://h/base/a/b'],
    ['a/b', 'https://h/base', 'https://h/base/a/b'],
    ['https://cdn/x.png', 'https://h/base', 'https://cdn/x.png'],
    ['httpfoo', 'https://h/base', 'httpfoo'],
    ['', 'https://h/base', ''],
    [undefined, 'https://h/base', undefined],
  ])('processUrl(%p, %p) is %p', (url, base, expected) => {
    expect(processUrl(url, base)).toBe(expected);
  });
});

describe('timer', () => {
  it('fails with the plain text, not an error object', async () => {
    // `toBe` compares the rejected value itself, so an Error carrying the same message would not
    // pass.
    await expect(promiseTimeout(0, true)).rejects.toBe('Timeout');
    await expect(promiseTimeout(0, true, 'slow')).rejects.toBe('slow');
  });

  it('completes after the time has passed', async () => {
    // The fake clock has to be in place before the call, or the timer would be set on the real
    // one.
    jest.useFakeTimers();
    try {
      let done = false;
      void promiseTimeout(100).then(() => (done = true));
      // The async variant also lets promise callbacks run, without which `done` could still be
      // false after the timer fired. Stopping at 99 ms and then adding 1 pins the exact moment.
      await jest.advanceTimersByTimeAsync(99);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('dates', () => {
  // Built from local parts (month 0 is January), so the expected texts hold in whatever zone the
  // tests run.
  const moment = new Date(2026, 0, 2, 3, 4, 5); // local time

  it('formats local dates and times with their default patterns', () => {
    expect(dateTimeFormat(moment)).toBe('2026-01-02 03:04:05');
    expect(dateFormat(moment.getTime())).toBe('2026-01-02');
    expect(dateFormat('2026-01-02T10:00:00', 'YYYY/MM/DD')).toBe('2026/01/02');
    expect(timeFormat(83_000)).toBe('01:23');
  });

  // A duration is no moment in time: zones half or three quarters of an hour off UTC must not
  // shift its minutes. The zone is fixed per process, so each one gets a process of its own.
  it.each(['Asia/Kolkata', 'Asia/Kathmandu', 'America/St_Johns'])(
    'formats a duration as its own minutes and seconds in %s',
    (zone) => {
      const script =
        "import { timeFormat } from './src/core/dates'; console.log(timeFormat(83000));";
      // `TZ` comes after the inherited variables so that it overrides one already set. On a local
      // clock at +5:30, 83 seconds would read 31:23 instead of 01:23.
      const output = execFileSync(join(ROOT, 'node_modules/.bin/tsx'), ['-e', script], {
        cwd: ROOT,
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      expect(output.trim()).toBe('01:23');
    },
  );

  it('tells today from yesterday and speaks relative times in Chinese', () => {
    expect(isToday(Date.now())).toBe(true);
    // Two days back is a different date even around a clock change, when a day of 25 hours could
    // keep 24 hours ago on the same date.
    expect(isToday(Date.now() - 86_400_000 * 2)).toBe(false);
    expect(fromNow(Date.now() - 3 * 60_000)).toBe('3 分钟前');
  });
});

describe('screen', () => {
  // Sizes scale with the width against 375: 750 doubles 20 to 40, and 320 gives about 17.07.
  it.each([
    [{ width: 375, height: 812 }, 20, false],
    [{ width: 750, height: 1334 }, 40, false],
    [{ width: 320, height: 568 }, (320 * 20) / 375, true],
  ])('window %p scales 20 to %p, small screen %p', (size, scaled, small) => {
    // The size must be set before the module loads, and the isolated registry makes each row
    // evaluate it again instead of reusing a cached copy.
    deviceSimulator.setWindowSize(size);
    jest.isolateModules(() => {
      const screen = require('./screen') as typeof ScreenModule;
      expect(screen.SCREEN_WIDTH).toBe(size.width);
      expect(screen.scaleSize(20)).toBeCloseTo(scaled);
      expect(screen.smallScreen).toBe(small);
    });
  });
});

describe('toast', () => {
  it('shows the message on the first line, at the top for 2 seconds unless told', () => {
    showToast({ type: 'success', message: '已保存' });
    showToast({
      type: 'customError',
      message: '回答出错了 请重试',
      position: 'bottom',
      duration: 5000,
    });
    expect(toastSimulator.shown).toEqual([
      { type: 'success', text1: '已保存', position: 'top', visibilityTime: 2000 },
      { type: 'customError', text1: '回答出错了 请重试', position: 'bottom', visibilityTime: 5000 },
    ]);
  });
});

describe('links', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports whether a link opened, never failing', async () => {
    expect(await safeOpenUrl('mailto:a@b.c')).toBe(true);
    linkingSimulator.setRefusing(true);
    expect(await safeOpenUrl('https://x')).toBe(false);
    expect(linkingSimulator.opened).toEqual(['mailto:a@b.c']);
  });

  it('opens the first link that the platform takes', async () => {
    // Only the first link is refused, so the second opens and the third must be left alone.
    linkingSimulator.setRefusing((url) => url.startsWith('weixin:'));
    expect(await safeOpenAvailableUrl(['weixin://x', 'https://y', 'https://z'])).toBe(true);
    expect(linkingSimulator.opened).toEqual(['https://y']);
    linkingSimulator.setRefusing(true);
    expect(await safeOpenAvailableUrl(['https://y'])).toBe(false);
    expect(await safeOpenAvailableUrl([])).toBe(false);
  });

  it('goes to the store link on iOS and to the official site elsewhere', async () => {
    deviceSimulator.setDeviceInfo({ osName: 'android' });
    expect(await goToAppStore()).toBe(true);
    expect(linkingSimulator.opened).toEqual(['http://localhost:8080']);

    // The development build has no store link; an empty link does not open.
    deviceSimulator.setDeviceInfo({ osName: 'ios' });
    // With only the empty link refused, a false result shows that no other address was tried with
    // success.
    linkingSimulator.setRefusing((url) => url === '');
    expect(await goToAppStore()).toBe(false);
  });
});

describe('log', () => {
  it('writes in debug builds and drops everything in release builds', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      log('a', 1);
      // `log` checks the release flag on each call, so the switch takes effect between two calls
      // of the same import.
      deviceSimulator.setRelease(true);
      log('b', 2);
      // The calls are read before the spy is restored, since restoring also clears its record.
      expect(spy.mock.calls).toEqual([['a', 1]]);
    } finally {
      spy.mockRestore();
    }
  });
});
