/*
 * Checks the silence trimmer on synthetic clips made of a quiet lead, a loud middle and a quiet
 * tail, so that expected lengths can be worked out by hand.
 */
import { SILENCE_LEVEL, trimSilence } from './trim-silence.cjs';

const RATE = 1000; // one sample per millisecond keeps the cases readable

/** `lead` ms of silence, `sound` ms at full level, `tail` ms of silence. */
function clip(lead: number, sound: number, tail: number, hiss = 0): Int16Array {
  const samples = new Int16Array(lead + sound + tail).fill(hiss);
  samples.fill(12_000, lead, lead + sound);
  return samples;
}

describe('trimSilence', () => {
  it.each([
    { name: 'long padding on both sides', lead: 90, tail: 200, keptLead: 40, keptTail: 40 },
    { name: 'padding shorter than what is kept', lead: 10, tail: 25, keptLead: 10, keptTail: 25 },
    { name: 'no padding', lead: 0, tail: 0, keptLead: 0, keptTail: 0 },
    { name: 'only a long tail', lead: 0, tail: 300, keptLead: 0, keptTail: 40 },
  ])('cuts $name down to at most 40 ms each', ({ lead, tail, keptLead, keptTail }) => {
    const trimmed = trimSilence(clip(lead, 500, tail), RATE);
    expect(trimmed.length).toBe(keptLead + 500 + keptTail);
    expect(trimmed[keptLead]).toBe(12_000);
    // Without a kept lead this reads index -1, which is undefined, hence the fallback to 0.
    expect(trimmed[keptLead - 1] ?? 0).toBe(0);
    expect(trimmed[keptLead + 499]).toBe(12_000);
  });

  it('treats hiss below the silence level as silence, and keeps quiet speech above it', () => {
    // The comparison is strict: at 499 both ends are cut, leaving 40 + 100 + 40 = 180 samples,
    // while at 500 all 700 count as sound.
    expect(trimSilence(clip(300, 100, 300, SILENCE_LEVEL - 1), RATE).length).toBe(180);
    expect(trimSilence(clip(300, 100, 300, SILENCE_LEVEL), RATE).length).toBe(700);
  });

  it('leaves a clip without any sound as it is', () => {
    const silent = new Int16Array(250);
    // `toBe` demands the same array back, not an equal view of it.
    expect(trimSilence(silent, RATE)).toBe(silent);
    expect(trimSilence(new Int16Array(0), RATE).length).toBe(0);
  });

  it('keeps what the caller asks for', () => {
    // 5 ms kept on either side of 10 ms of sound: 5 + 10 + 5 = 20.
    expect(trimSilence(clip(100, 10, 100), RATE, 5).length).toBe(20);
  });
});
