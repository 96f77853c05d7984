/*
 * Checks the environment values, the switch between production and development, and the device
 * identifier's life across processes. Origin and build settings are taken when the env module
 * loads, so those tests prepare the variables first and then require a fresh copy in an isolated
 * registry. The other environment tests use the shared `core` import, whose state is put back
 * before each test. Global variables and simulators changed for a fresh load are restored in
 * `finally`, so a failed assertion cannot leak them into later tests.
 */
import { deviceSimulator } from '../platform/device/simulator';
import { storageSimulator } from '../platform/storage/simulator';
import type * as EnvModule from './env';
import * as core from '.';

beforeEach(() => {
  storageSimulator.reset();
  // An identifier kept in memory after a storage failure would otherwise outlive the storage
  // reset.
  core.storage.fallbackStorage.clear();
  // Returns to production even when an earlier test failed between its two switches.
  core.updateEnv(false);
});

describe('environment', () => {
  it('starts in production on the development origin when the build has no settings', () => {
    expect(core.isTest).toBe(false);
    expect(core.baseOrigin).toBe('http://localhost:8080');
    expect(core.baseURL).toBe('http://localhost:8080/ai-podcast');
    expect(core.assetsURL).toBe('http://localhost:8080/install');
    expect(core.officialURL).toBe('http://localhost:8080');
    expect(core.SECRET_KEY).toHaveLength(44);
    expect(core.ANALYTICS_TOKEN).not.toBe('');
  });

  it('switches the API base and back, visibly through the aggregate module', () => {
    // The values are read through `core.` each time because exports are live bindings; a
    // destructured copy would keep the old URL. The switch alters the API path, while the assets
    // URL stays the same.
    core.updateEnv(true);
    expect(core.isTest).toBe(true);
    expect(core.baseURL).toBe('http://localhost:8080/ai-podcast-dev');
    expect(core.assetsURL).toBe('http://localhost:8080/install');
    // processUrl's default base follows the switch.
    expect(core.processUrl('/user/login')).toBe('http://localhost:8080/ai-podcast-dev/user/login');

    core.updateEnv(false);
    expect(core.isTest).toBe(false);
    expect(core.baseURL).toBe('http://localhost:8080/ai-podcast');
    expect(core.assetsURL).toBe('http://localhost:8080/install');
  });

  // Browsers report an opaque origin as the text 'null', which is no usable base, so it must count
  // as having no page.
  it.each([
    [
      'the page origin when served from a page',
      { origin: 'http://127.0.0.1:41234' },
      'http://127.0.0.1:41234',
    ],
    ['the development origin without a page', undefined, 'http://localhost:8080'],
    [
      'the development origin for an opaque page origin',
      { origin: 'null' },
      'http://localhost:8080',
    ],
  ])('resolves the "same-origin" setting to %s', (_name, location, expected) => {
    const saved = process.env.VELLICO_SERVER_ORIGIN;
    const global = globalThis as { location?: unknown };
    const savedLocation = global.location;
    // Must be set before the `require` below, since the module works out its origin while loading.
    process.env.VELLICO_SERVER_ORIGIN = 'same-origin';
    global.location = location;
    try {
      // Without a separate registry, `require` would return the env module already loaded by the
      // imports above, with its origin long settled.
      jest.isolateModules(() => {
        const env = require('./env') as typeof EnvModule;
        expect(env.baseOrigin).toBe(expected);
        expect(env.baseURL).toBe(`${expected}/ai-podcast`);
        expect(env.assetsURL).toBe(`${expected}/install`);
      });
    } finally {
      global.location = savedLocation;
      // Assigning undefined to a `process.env` entry stores the text "undefined", so a variable
      // that was unset has to be deleted.
      if (saved === undefined) delete process.env.VELLICO_SERVER_ORIGIN;
      else process.env.VELLICO_SERVER_ORIGIN = saved;
    }
  });

  it("reads the build's settings over the development values, ignoring values that are not text", () => {
    // The origin's trailing slash must be dropped, the number 42 must be passed over as an email,
    // and the unknown name must do no harm.
    deviceSimulator.setBuildExtra({
      serverOrigin: 'https://api.example.test/',
      secretKey: 'build-key',
      supportEmail: 42,
      unknownSetting: 'x',
    });
    // The run-time variable would win over the build's origin.
    const saved = process.env.VELLICO_SERVER_ORIGIN;
    delete process.env.VELLICO_SERVER_ORIGIN;
    try {
      jest.isolateModules(() => {
        const env = require('./env') as typeof EnvModule;
        expect(env.baseOrigin).toBe('https://api.example.test');
        expect(env.baseURL).toBe('https://api.example.test/ai-podcast');
        expect(env.SECRET_KEY).toBe('build-key');
        // `core` was loaded without these build settings, so its values serve as the expected
        // defaults.
        expect(env.SUPPORT_EMAIL).toBe(core.SUPPORT_EMAIL);
        expect(env.ANALYTICS_TOKEN).toBe(core.ANALYTICS_TOKEN);
      });
    } finally {
      deviceSimulator.reset();
      // No delete branch is needed: the variable was already removed above, which is right if it
      // was unset before.
      if (saved !== undefined) process.env.VELLICO_SERVER_ORIGIN = saved;
    }
  });

  it('takes the server origin from VELLICO_SERVER_ORIGIN at run time', () => {
    const saved = process.env.VELLICO_SERVER_ORIGIN;
    process.env.VELLICO_SERVER_ORIGIN = 'http://127.0.0.1:43210/';
    try {
      jest.isolateModules(() => {
        const env = require('./env') as typeof EnvModule;
        expect(env.baseOrigin).toBe('http://127.0.0.1:43210');
        expect(env.baseURL).toBe('http://127.0.0.1:43210/ai-podcast');
        expect(env.assetsURL).toBe('http://127.0.0.1:43210/install');
      });
    } finally {
      if (saved === undefined) delete process.env.VELLICO_SERVER_ORIGIN;
      else process.env.VELLICO_SERVER_ORIGIN = saved;
    }
  });
});

describe('device identifier', () => {
  // A fresh module registry stands for a new process. The platform storage mock was created in
  // this file's registry (the import of '.' above) and is reused there, so it persists across
  // "processes" as a device's storage does.
  function freshEnv(): typeof EnvModule {
    let env: typeof EnvModule | undefined;
    jest.isolateModules(() => {
      env = require('./env') as typeof EnvModule;
    });
    // `isolateModules` runs its callback synchronously, so `env` is set by now; the `!` says so to
    // TypeScript, which cannot follow the assignment inside the callback.
    return env!;
  }

  it('is created once, stored as plain text, and returned again by the next process', async () => {
    const first = freshEnv();
    // The exported `deviceId` is empty until `getDeviceId` has resolved, so code that reads it
    // earlier gets ''.
    expect(first.deviceId).toBe('');
    const before = Date.now();
    const id = await first.getDeviceId();
    const match = /^app_(\d+)_([A-Za-z0-9]{6})$/.exec(id);
    expect(match).not.toBeNull();
    // The middle part is the creation time in milliseconds, so it must fall between the moments
    // before and after the call.
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect(Number(match![1])).toBeLessThanOrEqual(Date.now());
    expect(first.deviceId).toBe(id);
    expect(storageSimulator.snapshot().app_device_id).toBe(id);

    const second = freshEnv();
    // A newly made identifier would differ in its random part even within the same millisecond, so
    // equality shows it was read from storage.
    expect(await second.getDeviceId()).toBe(id);
    expect(second.deviceId).toBe(id);
  });

  it('gives concurrent first calls one identifier', async () => {
    const env = freshEnv();
    // Both calls start before either has finished; if each made its own identifier, the two would
    // differ and one would not match storage.
    const ids = await Promise.all([env.getDeviceId(), env.getDeviceId()]);
    expect(ids[0]).toBe(ids[1]);
    expect(storageSimulator.snapshot().app_device_id).toBe(ids[0]);
  });

  it('keeps a new identifier for the process when storage fails, and makes another next time', async () => {
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      storageSimulator.setFailing(true);
      const env = freshEnv();
      const id = await env.getDeviceId();
      // Storage still fails here, so the same answer has to come from what this process holds in
      // memory.
      expect(await env.getDeviceId()).toBe(id);
      expect(logSpy).toHaveBeenCalledWith(
        'getItem失败，使用内存存储:',
        'app_device_id',
        expect.any(Error),
      );

      // A new process starts with an empty memory fallback.
      const next = freshEnv();
      expect(await next.getDeviceId()).not.toBe(id);
    } finally {
      logSpy.mockRestore();
    }
  });

  it('yields distinct random parts', async () => {
    const ids = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      // Without this, every fresh process would read back the first identifier and the set would
      // end with one entry.
      storageSimulator.reset();
      // Compares the last six characters alone, as differing timestamps would make whole
      // identifiers distinct even with a constant tail.
      ids.add((await freshEnv().getDeviceId()).slice(-6));
    }
    // Twenty tails form 190 pairs; drawn evenly from 62 characters, six places give about 57
    // billion values, so a chance repeat is negligible.
    expect(ids.size).toBe(20);
  });
});
