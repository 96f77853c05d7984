import { readFileSync } from 'node:fs';

interface Mp3EncoderClass {
  new (
    channels: number,
    sampleRate: number,
    kbps: number,
  ): {
    encodeBuffer(left: Int16Array): Uint8Array;
    flush(): Uint8Array;
  };
}

const SECONDS = 0.5;
let cached: Buffer | undefined;

/**
 * Half a second of silence as a real MP3 (22.05 kHz mono, 48 kbps), made once per process.
 * lamejs ships an ES module and a browser script but no CommonJS entry; the script form is
 * evaluated here so that this module also loads where ES modules cannot be required.
 */
export function silentMp3(): Buffer {
  if (cached) return cached;
  const source = readFileSync(require.resolve('@breezystack/lamejs'), 'utf8');
  const lamejs = new Function(`${source}\nreturn lamejs;`)() as { Mp3Encoder: Mp3EncoderClass };
  const encoder = new lamejs.Mp3Encoder(1, 22050, 48);
  const head = encoder.encodeBuffer(new Int16Array(Math.round(22050 * SECONDS)));
  const tail = encoder.flush();
  cached = Buffer.concat([Buffer.from(head), Buffer.from(tail)]);
  return cached;
}
silentMp3.seconds = SECONDS;
