/* global afterEach, jest */
// `log` writes diagnostics to console.log: every test file runs silent, from the modules it loads
// (the token store logs when it loads) to its last hook. The function itself is replaced, not
// spied on: `jest.restoreAllMocks()` and a test's own `mockRestore()` bring back this silent one,
// so a log written by an after-hook or by work still settling after the last test stays quiet.
// A test that asserts on a log line spies on console.log itself.
// eslint-disable-next-line no-console -- the silenced sink
console.log = () => undefined;

// The app's tracker batches events behind a send timer: each test ends with its queue dropped and
// its timer stopped, so no batch of one test is sent (and logged) during another or after the last.
// Loaded through the module registry the test used (a test that loaded its own copy in
// `jest.isolateModules` stops that copy itself).
afterEach(() => {
  jest.requireActual('./src/analytics/tracker-native').trackerNative.stop();
});
