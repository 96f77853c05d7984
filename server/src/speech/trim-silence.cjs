// Shared by the speech worker (an ES module that Node runs as it is) and the server's tests.
'use strict';

/** Below this amplitude (of 32767, about -36 dBFS) a sample counts as silence. */
const SILENCE_LEVEL = 500;

/**
 * The samples with their leading and trailing silence cut down to `keepMs` each. The speech
 * engine pads every sentence with 40-90 ms of silence before and about 200 ms after it, which a
 * listener hears as a pause between the sentences of an answer. A clip with no sound at all is
 * returned as it is.
 */
function trimSilence(samples, sampleRate, keepMs = 40) {
  let first = 0;
  while (first < samples.length && Math.abs(samples[first]) < SILENCE_LEVEL) first++;
  if (first === samples.length) return samples;
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last]) < SILENCE_LEVEL) last--;
  const keep = Math.round((sampleRate * keepMs) / 1000);
  return samples.subarray(Math.max(0, first - keep), Math.min(samples.length, last + 1 + keep));
}

module.exports = { trimSilence, SILENCE_LEVEL };
