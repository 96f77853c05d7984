import { randomUUID } from 'node:crypto';
import { readdirSync, renameSync, statSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Clip } from './speech';

/**
 * Synthesised clips on disk, by content key: `{key}.mp3`, its length and the spans of its
 * segments in `{key}.json`. The
 * folder is held to `maxBytes`: past it, the clips used longest ago go (a read counts as a use)
 * until a tenth of the room is free again, so trimming is rare. Every distinct question adds its
 * sentences here, so without a bound anyone could fill the disk by asking.
 */
export class ClipCache {
  private total: number;

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {
    this.total = this.entries().reduce((sum, entry) => sum + entry.bytes, 0);
    if (this.total > maxBytes) this.trim();
  }

  /** The clip kept under `key`; `spans` is missing from one an earlier version kept. */
  async read(key: string): Promise<(Omit<Clip, 'spans'> & Partial<Clip>) | undefined> {
    try {
      const [mp3, meta] = await Promise.all([
        readFile(join(this.dir, `${key}.mp3`)),
        readFile(join(this.dir, `${key}.json`), 'utf8'),
      ]);
      const now = new Date();
      try {
        utimesSync(join(this.dir, `${key}.mp3`), now, now);
      } catch {
        // trimmed meanwhile: the bytes read are still good
      }
      const { seconds, spans } = JSON.parse(meta) as Partial<Clip> & { seconds: number };
      return { mp3, seconds, spans: spans as Clip['spans'] };
    } catch {
      return undefined;
    }
  }

  write(key: string, clip: Clip): void {
    // Write then rename, so that a reader never sees half a file.
    const tmp = join(this.dir, `${key}.${randomUUID()}.tmp`);
    writeFileSync(tmp, clip.mp3);
    renameSync(tmp, join(this.dir, `${key}.mp3`));
    const meta = JSON.stringify({ seconds: clip.seconds, spans: clip.spans });
    writeFileSync(join(this.dir, `${key}.json`), meta);
    this.total += clip.mp3.length + Buffer.byteLength(meta);
    if (this.total > this.maxBytes) this.trim();
  }

  private entries(): { key: string; bytes: number; usedAt: number }[] {
    const entries: { key: string; bytes: number; usedAt: number }[] = [];
    for (const name of readdirSync(this.dir)) {
      if (!name.endsWith('.mp3')) continue;
      const key = name.slice(0, -4);
      try {
        const mp3 = statSync(join(this.dir, name));
        let metaBytes = 0;
        try {
          metaBytes = statSync(join(this.dir, `${key}.json`)).size;
        } catch {
          // a clip whose length file is missing still takes its room
        }
        entries.push({ key, bytes: mp3.size + metaBytes, usedAt: mp3.mtimeMs });
      } catch {
        // removed meanwhile
      }
    }
    return entries;
  }

  private trim(): void {
    const entries = this.entries().sort((a, b) => a.usedAt - b.usedAt);
    let total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
    const target = this.maxBytes * 0.9;
    for (const entry of entries) {
      if (total <= target) break;
      for (const file of [`${entry.key}.mp3`, `${entry.key}.json`]) {
        try {
          unlinkSync(join(this.dir, file));
        } catch {
          // already gone
        }
      }
      total -= entry.bytes;
    }
    this.total = total;
  }
}
