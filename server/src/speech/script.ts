import type { SpeechSegment, Voice } from './speech';

/** One turn of a script: who says it ("[S1]" the main host, "[S2]" the second) and its words. */
export interface ScriptTurn {
  speaker: 1 | 2;
  text: string;
}

/** The turns of a script in order, empty ones left out; a script without marks is one turn. */
export function scriptTurns(script: string): ScriptTurn[] {
  const turns: ScriptTurn[] = [];
  const pattern = /\[S(\d)\]([^[]*)/g;
  let match: RegExpExecArray | null;
  let sawMark = false;
  while ((match = pattern.exec(script)) !== null) {
    sawMark = true;
    const text = match[2].trim();
    if (text) turns.push({ text, speaker: match[1] === '2' ? 2 : 1 });
  }
  if (!sawMark && script.trim()) turns.push({ text: script.trim(), speaker: 1 });
  return turns;
}

/** Turns of a script as speech: "[S1]" in the requested voice, "[S2]" in the other one. */
export function scriptSegments(script: string, voice: Voice): SpeechSegment[] {
  const other: Voice = voice === 'female' ? 'male' : 'female';
  return scriptTurns(script).map(({ text, speaker }) => ({
    text,
    voice: speaker === 2 ? other : voice,
  }));
}
