import { boundContext, boundSentence } from './bounds';

/** Splits a text into sentences at Chinese and Latin sentence ends and line breaks. */
export function splitSentences(text: string): string[] {
  const cleaned = text.replace(/\[S\d\]/g, '\n');
  const out: string[] = [];
  for (const line of cleaned.split(/\n+/)) {
    const parts = line.match(/[^。！？!?；;]+[。！？!?；;]*/g) ?? [];
    for (const part of parts) {
      const sentence = part.trim();
      if (sentence) out.push(sentence);
    }
  }
  return out;
}

function overlap(a: string, b: string): number {
  const chars = new Set([...a].filter((c) => /[\p{Script=Han}\p{L}\p{N}]/u.test(c)));
  let n = 0;
  for (const c of new Set(b)) if (chars.has(c)) n += 1;
  return n;
}

function trimQuestion(text: string): string {
  const q = text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[？?。！!]+$/, '');
  return q.length > 40 ? `${q.slice(0, 40)}…` : q;
}

/**
 * An answer built from the question and the programme being heard: it picks the sentences of the
 * script that share most with the question. A voice question cannot be transcribed here, so its
 * answer says that it was heard and draws on the programme alone.
 */
export function composeAnswer(question: {
  query?: string;
  voice: boolean;
  context?: string;
}): string[] {
  const script = splitSentences(boundContext(question.context) ?? '').map((s) => boundSentence(s));
  const query = question.query?.trim() ?? '';
  const opening = question.voice ? '我听到了你的语音提问。' : `你问的是：${trimQuestion(query)}。`;
  if (script.length === 0) {
    return [
      opening,
      '现在没有正在播放的节目，我先说说我的理解。',
      '这个问题可以从来龙去脉、现状和影响三个方面来看。',
      '如果想深入了解，可以定制一期专属节目。',
    ];
  }
  const ranked = script
    .map((sentence, index) => ({ sentence, index, score: overlap(query, sentence) }))
    .sort((a, b) => b.score - a.score || a.index - b.index);
  const picked = ranked.slice(0, 2).sort((a, b) => a.index - b.index);
  const answer = [opening, `节目里提到，${picked[0].sentence}`];
  if (picked[1]) answer.push(`另外，${picked[1].sentence}`);
  answer.push('希望这个回答对你有帮助，还想了解什么可以继续问我。');
  return answer;
}
