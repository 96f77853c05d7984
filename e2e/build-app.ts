import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
/** The exported web app that the browser journey opens (the same folder `npm start` serves). */
export const appRoot = join(root, 'dist');

// The journey's server listens on a port the OS picks, so the build must not name an origin: with
// "same-origin" the app talks to whatever server served its page.
const ORIGIN_SETTING = 'same-origin';
const sources = ['src', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'config'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    // Tests beside the sources are not part of the app.
    if (/\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** The origin setting written into the bundle, or undefined when there is no bundle. */
function builtOrigin(): string | undefined {
  const scripts = join(appRoot, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return undefined;
  for (const file of readdirSync(scripts).filter((f) => f.endsWith('.js'))) {
    const found = /serverOrigin\\?":\\?"([^"\\]*)/.exec(readFileSync(join(scripts, file), 'utf8'));
    if (found) return found[1];
  }
  return undefined;
}

function isStale(): string | undefined {
  const index = join(appRoot, 'index.html');
  if (!existsSync(index)) return 'no build yet';
  const origin = builtOrigin();
  if (origin !== ORIGIN_SETTING) return `built for ${origin ?? 'an unknown origin'}`;
  const built = statSync(index).mtimeMs;
  const changed = sources.find((s) => newestMtime(join(root, s)) > built);
  return changed ? `${changed} changed since the build` : undefined;
}

/** Exports the web app into dist/ unless the build there is current and origin-neutral. */
export default function buildApp(): void {
  const reason = isStale();
  if (!reason) return;
  console.log(`e2e: building the web app (${reason})…`);
  // build:web passes --clear: Metro's transform cache keeps an earlier build's app config.
  const result = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VELLICO_SERVER_ORIGIN: ORIGIN_SETTING },
  });
  if (result.status !== 0) throw new Error(`npm run build:web failed (${result.status})`);
  if (builtOrigin() !== ORIGIN_SETTING)
    throw new Error('the web build does not carry its origin setting');
}
