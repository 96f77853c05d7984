import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

export const pageRoot = join(__dirname, '.build');

/** Bundles the web audio adapter into the test page that the reference server serves at "/". */
export default async function buildPage(): Promise<void> {
  mkdirSync(pageRoot, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'page', 'audio-page.ts')],
    outfile: join(pageRoot, 'audio-page.js'),
    bundle: true,
    format: 'iife',
    target: 'chrome110',
    sourcemap: 'inline',
    logLevel: 'warning',
  });
  copyFileSync(join(__dirname, 'page', 'index.html'), join(pageRoot, 'index.html'));
}
