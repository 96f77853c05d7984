import { existsSync, readFileSync } from 'node:fs';

/**
 * The codes the journeys' server sent to `phone`, oldest first, from the file it writes a line to
 * for each one (`{ phone, code }`); none before its first.
 */
export function codesSentTo(codeFile: string, phone: string): string[] {
  if (!existsSync(codeFile)) return [];
  return readFileSync(codeFile, 'utf8')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { phone: string; code: string })
    .filter((entry) => entry.phone === phone)
    .map((entry) => entry.code);
}
