/* global beforeEach, jest */
// `log` writes diagnostics to console.log: every test file runs silent, from the modules it loads
// (the token store logs when it loads) to its last test, also after a test restored its mocks.
// A test that asserts on a log line spies on console.log itself, which gives it this same spy.
const silence = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);
silence();
beforeEach(silence);
