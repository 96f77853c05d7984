import type { SpeechSegment, Voice } from './speech';

/** Turns of a script as speech: "[S1]" in the requested voice, "[S2]" in the other one. */
export function scriptSegments(script: string, voice: Voice): SpeechSegment[] {
  const other: Voice = voice === 'female' ? 'male' : 'female';
  const segments: SpeechSegment[] = [];
  const pattern = /\[S(\d)\]([^[]*)/g;
  let match: RegExpExecArray | null;
  let sawMark = false;
  while ((match = pattern.exec(script)) !== null) {
    sawMark = true;
    const text = match[2].trim();
    if (text) segments.push({ text, voice: match[1] === '2' ? other : voice });
  }
  if (!sawMark && script.trim()) segments.push({ text: script.trim(), voice });
  return segments;
}
