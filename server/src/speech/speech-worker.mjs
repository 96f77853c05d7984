// Speech synthesis thread: espeak-ng (WASM) renders text to 22.05 kHz PCM, lamejs encodes MP3.
// Synthesis is synchronous and takes ~150 ms per sentence, so it runs here, off the request thread.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parentPort } from 'node:worker_threads';
import { Mp3Encoder } from '@breezystack/lamejs';
import ESpeakNg from 'espeak-ng';
import trim from './trim-silence.cjs';

const require = createRequire(import.meta.url);
/**
 * Compiled once per thread. Each segment then only instantiates this module afresh, which spares
 * it the compile step.
 */
const wasm = await WebAssembly.compile(
  readFileSync(require.resolve('espeak-ng/dist/espeak-ng.wasm')),
);

const SAMPLE_RATE = 22050;
const VOICES = { female: 'cmn+f2', male: 'cmn' };

/** Reads the samples of a 16-bit mono WAV file, walking its chunks. */
function wavSamples(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Chunks begin after the 12-byte RIFF header ("RIFF", a size, "WAVE").
  let offset = 12;
  while (offset + 8 <= bytes.byteLength) {
    const id = String.fromCharCode(...bytes.subarray(offset, offset + 4));
    const size = view.getUint32(offset + 4, true);
    if (id === 'data') {
      // A declared size that runs past the file is clamped to its end, and an odd last byte is
      // dropped because a sample takes two: 7 bytes left give 3 samples.
      const end = Math.min(bytes.byteLength, offset + 8 + size);
      const copy = bytes.slice(offset + 8, end - ((end - offset - 8) % 2));
      return new Int16Array(copy.buffer, copy.byteOffset, copy.byteLength / 2);
    }
    // RIFF pads chunks to an even length, so a 5-byte chunk advances 8 + 5 + 1 = 14 bytes.
    offset += 8 + size + (size % 2);
  }
  return new Int16Array(0);
}

/** One espeak run per segment: the text goes in through a file, never on the command line. */
async function synthesise(text, voice) {
  const instance = await ESpeakNg({
    arguments: ['-v', VOICES[voice] ?? VOICES.female, '-s', '165', '-f', 'in.txt', '-w', 'out.wav'],
    preRun: [(mod) => mod.FS.writeFile('in.txt', text)],
    instantiateWasm(imports, done) {
      WebAssembly.instantiate(wasm, imports).then((inst) => done(inst));
      // The empty object tells the Emscripten loader that the instance arrives later, through
      // `done`.
      return {};
    },
    print() {},
    printErr() {},
  });
  return wavSamples(instance.FS.readFile('out.wav'));
}

function encodeMp3(samples) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 48);
  const parts = [];
  for (let i = 0; i < samples.length; i += 1152 * 16) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + 1152 * 16));
    if (chunk.length) parts.push(chunk);
  }
  // The encoder holds back samples that do not yet fill a frame; without the flush the end of the
  // speech would be lost.
  const tail = encoder.flush();
  if (tail.length) parts.push(tail);
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

parentPort.on('message', async (job) => {
  try {
    // Silence in samples: 350 ms gives 22050 * 350 / 1000 = 7717.5, rounded to 7718. It goes
    // between segments only, so three segments get two pauses.
    const pause = new Int16Array(Math.round((SAMPLE_RATE * job.pauseMs) / 1000));
    const pieces = [];
    for (const [i, segment] of job.segments.entries()) {
      if (i > 0) pieces.push(pause);
      pieces.push(trim.trimSilence(await synthesise(segment.text, segment.voice), SAMPLE_RATE));
    }
    const length = pieces.reduce((n, p) => n + p.length, 0);
    const samples = new Int16Array(length);
    let at = 0;
    for (const p of pieces) {
      samples.set(p, at);
      at += p.length;
    }
    const mp3 = encodeMp3(samples);
    // The buffer is transferred, not copied, so `mp3` is unusable here afterwards. The length in
    // seconds comes from the PCM samples, pauses included.
    parentPort.postMessage({ id: job.id, mp3, seconds: length / SAMPLE_RATE }, [mp3.buffer]);
  } catch (error) {
    // Answering with the job's id lets the pool reject that one job and give this thread the next.
    parentPort.postMessage({ id: job.id, error: String(error?.message ?? error) });
  }
});

// Must be the first message sent: the pool takes a first message without `ready` as a failed
// start.
parentPort.postMessage({ ready: true });
