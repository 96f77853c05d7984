// eslint-disable-next-line import-x/no-restricted-paths -- the kit's phone column must match core's
import { PHONE_COLUMN_MAX_WIDTH } from '../components/theme';
// Loaded here first, so that the isolated module registries below share this simulator.
import '../platform/device';
import { deviceSimulator } from '../platform/device/simulator';
import type * as CoreModule from './index';

afterEach(() => deviceSimulator.reset());

/** The core index as a browser loads it (the column-width fork of the web), on a given window. */
function loadWebCore(window: { width: number; height: number }): typeof CoreModule {
  deviceSimulator.setWindowSize(window);
  let core!: typeof CoreModule;
  jest.isolateModules(() => {
    // Must be registered before the index is required, or `screen` would load with the phone's
    // unlimited width.
    jest.doMock('./screen-column', () => jest.requireActual('./screen-column.web'));
    core = require('./index') as typeof CoreModule;
  });
  // The mock factory outlives the isolated registry.
  jest.dontMock('./screen-column');
  return core;
}

describe('screen size in a browser', () => {
  it('draws in the same column width as the kit frame', () => {
    expect(jest.requireActual('./screen-column.web').COLUMN_MAX_WIDTH).toBe(PHONE_COLUMN_MAX_WIDTH);
  });

  // At the limit and beyond it 20 scales to 20 * 480 / 375 = 25.6; below it the window's own width
  // counts: 20 * 390 / 375 = 20.8.
  it.each([
    // window, layout width, 20 scaled
    [{ width: 1280, height: 800 }, 480, 25.6],
    [{ width: 480, height: 800 }, 480, 25.6],
    [{ width: 390, height: 844 }, 390, 20.8],
  ])('a window of %p lays the app out %p wide', (window, width, scaled) => {
    const core = loadWebCore(window);
    expect(core.SCREEN_WIDTH).toBe(width);
    expect(core.scaleSize(20)).toBeCloseTo(scaled);
  });

  it('follows a resize through the index, and ignores one that leaves the column as it was', () => {
    const core = loadWebCore({ width: 1280, height: 800 });

    // Both widths are cut to 480 and the height stays 800, so there is nothing to lay out again.
    expect(core.updateScreenSize({ width: 1600, height: 800 })).toBe(false);
    expect(core.SCREEN_WIDTH).toBe(480);

    expect(core.updateScreenSize({ width: 360, height: 640 })).toBe(true);
    expect(core.SCREEN_WIDTH).toBe(360);
    expect(core.SCREEN_HEIGHT).toBe(640);
    expect(core.smallScreen).toBe(true);
    expect(core.scaleSize(375)).toBe(360);

    // The width returns to the 480 limit, and a height of 900 clears the small-screen flag that
    // 640 had set.
    expect(core.updateScreenSize({ width: 1280, height: 900 })).toBe(true);
    expect([core.SCREEN_WIDTH, core.SCREEN_HEIGHT, core.smallScreen]).toEqual([480, 900, false]);
  });
});

it('on a phone the app is as wide as the window, however wide', () => {
  deviceSimulator.setWindowSize({ width: 1024, height: 1366 });
  jest.isolateModules(() => {
    const core = require('./index') as typeof CoreModule;
    expect(core.SCREEN_WIDTH).toBe(1024);
    expect(core.updateScreenSize({ width: 1366, height: 1024 })).toBe(true);
    expect(core.scaleSize(375)).toBe(1366);
  });
});
