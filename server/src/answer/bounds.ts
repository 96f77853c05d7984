/**
 * What one question may cost the shared speech workers. The app sends the script of the programme
 * being heard as context, whole; a seeded or ordered script is a few hundred characters. A
 * sentence is synthesised at a few milliseconds per
 * character, so these caps hold each sentence to well under a second of worker time and a quoted
 * one to about 25 seconds of speech (espeak speaks Mandarin at about 3.3 characters a second).
 */
export const MAX_CONTEXT_CHARS = 20_000;
export const MAX_SENTENCE_CHARS = 80;

/** Breaks after which a sentence may be cut and still read as a whole clause. */
const CLAUSE_END = /[，,、：:；;—）)」』"”\s]/;

/**
 * A sentence no longer than `max` characters: a longer one ends at its last clause break in the
 * second half of the allowance, or at the allowance when it has none, and gets an ellipsis.
 */
export function boundSentence(sentence: string, max = MAX_SENTENCE_CHARS): string {
  const chars = [...sentence];
  if (chars.length <= max) return sentence;
  let cut = max - 1;
  for (let i = max - 2; i >= Math.floor(max / 2); i -= 1) {
    if (CLAUSE_END.test(chars[i])) {
      // The break stays: a closing bracket or quote ends the clause it closes. A comma or a
      // blank at the end goes with the trim below.
      cut = i + 1;
      break;
    }
  }
  return `${chars
    .slice(0, cut)
    .join('')
    .replace(/[，,、：:；;—\s]+$/, '')}…`;
}

/** The context as far as an answer reads it. */
export function boundContext(context: string | undefined): string | undefined {
  if (context === undefined) return undefined;
  return context.length <= MAX_CONTEXT_CHARS ? context : context.slice(0, MAX_CONTEXT_CHARS);
}
