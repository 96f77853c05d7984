// The web build in dist/, shared by `npm start` and the browser tests: rebuilt only when it is
// missing, older than its sources, or built for another server origin.
// CommonJS, so that both `npm start` (ESM) and the Playwright set-up (compiled to CommonJS) load it.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const zlib = require('node:zlib');

const root = join(__dirname, '..');
// VELLICO_DIST_DIR lets parallel builds (several working copies, benchmarks) keep apart.
const distDir = process.env.VELLICO_DIST_DIR || join(root, 'dist');

/** With this origin setting the web app talks to whatever server served its page. */
const SAME_ORIGIN = 'same-origin';

const sources = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'config',
];

function newestMtime(path) {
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

/** The first of the app's sources changed after `mtime` (ms), or undefined when none is. */
function changedSince(mtime) {
  return sources.find((s) => newestMtime(join(root, s)) > mtime);
}

/** The origin setting written into the bundle, or undefined when there is no bundle. */
function builtOrigin() {
  const scripts = join(distDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return undefined;
  for (const file of readdirSync(scripts).filter((f) => f.endsWith('.js'))) {
    const found = /serverOrigin\\?":\\?"([^"\\]*)/.exec(readFileSync(join(scripts, file), 'utf8'));
    if (found) return found[1];
  }
  return undefined;
}

/** Why dist/ must be rebuilt for `origin`, or undefined when it is current. */
function staleReason(origin) {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return 'no build yet';
  const built = builtOrigin();
  if (built !== origin) return `built for ${built ?? 'an unknown origin'}`;
  const changed = changedSince(statSync(index).mtimeMs);
  return changed ? `${changed} changed since the build` : undefined;
}

/**
 * Exports the web app for `origin` into dist/ when needed; returns why it was built, or
 * undefined when the existing build was current. Fails when the export fails.
 */
function ensureWebBuild(origin, { quiet = false } = {}) {
  const reason = staleReason(origin);
  if (!reason) return undefined;
  // build:web passes --clear: Metro's transform cache keeps an earlier build's app config.
  const result = spawnSync('npm', ['run', 'build:web', '--', '--output-dir', distDir], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, VELLICO_SERVER_ORIGIN: origin },
  });
  if (result.status !== 0) throw new Error(`npm run build:web failed (${result.status})`);
  if (builtOrigin() !== origin) throw new Error('the web build does not carry its origin setting');
  compressBuild(distDir);
  return reason;
}

/** Text files worth sending compressed; pictures and sounds are compressed already. */
const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|map|svg|txt)$/;

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the build, so that the
 * server sends the main script at about a fifth of its size without compressing per request.
 */
function compressBuild(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      compressBuild(path);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const content = readFileSync(path);
    if (content.length < 1024) continue;
    writeFileSync(
      `${path}.br`,
      zlib.brotliCompressSync(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, zlib.gzipSync(content, { level: 9 }));
  }
}

module.exports = {
  distDir,
  SAME_ORIGIN,
  builtOrigin,
  changedSince,
  staleReason,
  ensureWebBuild,
  compressBuild,
};
