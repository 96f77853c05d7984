// What the web bundle is made of: bytes of generated code per source file, read from the
// export's source map (its sources and mappings), grouped by package. Lists the largest, and
// flags libraries the web build has no use for, with the import chain that pulls each one in.
// A separate export (with source maps) in `<dist>-maps`, so the served build stays as it is.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, posix } from 'node:path';

const load = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..', '..');
const webBuild = load('../../scripts/web-build.cjs');
const mapsDir = `${webBuild.distDir}-maps`;
const scriptsDir = join(mapsDir, '_expo', 'static', 'js', 'web');
const TOP = 15;

/** Libraries with no part in the web build: native-only (the web has its own adapter) or the server's. */
const NOT_FOR_THE_WEB = {
  'react-native-track-player': 'native player; the web plays through its own audio element queue',
  'react-native-pager-view': 'native pager; the web pager is its own',
  'react-native-webview': 'native web view; the web opens an iframe or a tab',
  'expo-file-system': 'native files',
  'expo-updates': 'native hot updates',
  'react-native-get-random-values': 'native random values; the web has crypto',
  'react-native-keyboard-controller':
    'its web bindings are no-ops: the browser itself moves the page for the keyboard',
  fastify: 'reference server',
  '@fastify/static': 'reference server',
  '@fastify/multipart': 'reference server',
  'better-sqlite3': 'reference server',
  'espeak-ng': 'reference server speech',
  tsx: 'tooling',
};

function ensureMapsBuild() {
  const index = join(mapsDir, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const current =
    built > 0 &&
    existsSync(scriptsDir) &&
    readdirSync(scriptsDir).some((f) => f.endsWith('.js.map')) &&
    !webBuild.changedSince(built);
  if (current) return;
  console.log('bundle contents: exporting the web app with source maps');
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--clear',
      '--source-maps',
      'true',
      '--output-dir',
      mapsDir,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        VELLICO_SERVER_ORIGIN: webBuild.SAME_ORIGIN,
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (${result.status})`);
}

// --- source map decoding -------------------------------------------------------------------

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/**
 * Bytes of generated code per source index. A segment runs from its column to the next
 * segment's on the same line (or the line's end); segments without a source count as unmapped.
 */
function bytesPerSource(mappings, lines, sourceCount) {
  const bytes = new Float64Array(sourceCount + 1); // last slot: unmapped
  let source = 0;
  let line = 0;
  let i = 0;
  const fields = [0, 0, 0, 0, 0];
  while (line < lines.length) {
    const length = lines[line];
    let column = 0;
    let previousColumn = -1;
    let previousSource = sourceCount;
    let lineDone = false;
    while (!lineDone) {
      if (i >= mappings.length || mappings[i] === ';') {
        lineDone = true;
        break;
      }
      if (mappings[i] === ',') {
        i++;
        continue;
      }
      // One segment: up to five VLQ fields.
      let count = 0;
      while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
        let value = 0;
        let shift = 0;
        let digit;
        do {
          digit = DIGIT[mappings.charCodeAt(i++)];
          value += (digit & 31) << shift;
          shift += 5;
        } while (digit & 32);
        fields[count++] = value & 1 ? -(value >>> 1) : value >>> 1;
      }
      column += fields[0];
      if (count >= 4) source += fields[1];
      // Bytes before a line's first segment belong to no source.
      bytes[previousColumn >= 0 ? previousSource : sourceCount] +=
        column - Math.max(0, previousColumn);
      previousColumn = column;
      previousSource = count >= 4 ? source : sourceCount;
    }
    if (previousColumn >= 0) bytes[previousSource] += Math.max(0, length - previousColumn);
    else bytes[sourceCount] += length;
    i++; // the ';'
    line++;
  }
  return bytes;
}

/** The package a source path belongs to, or the app's own folder. */
function packageOf(path) {
  const cut = path.lastIndexOf('node_modules/');
  if (cut < 0) {
    if (path.startsWith('/src/')) return `(app) src/${path.split('/')[2]}`;
    return `(other) ${path.split('/')[1] ?? path}`;
  }
  const parts = path.slice(cut + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

// --- import chains ---------------------------------------------------------------------------

const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*|\bexport\s+\*\s+from\s*)['"]([^'"]+)['"]/g;
const EXTENSIONS = ['', '.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.jsx', '.json'];

function importGraph(sources, contents) {
  const known = new Set(sources);
  const filesOf = new Map();
  for (const path of sources) {
    const name = packageOf(path);
    if (!filesOf.has(name)) filesOf.set(name, []);
    filesOf.get(name).push(path);
  }
  const resolve = (from, spec) => {
    if (!spec.startsWith('.')) {
      const parts = spec.split('/');
      return `pkg:${spec.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]}`;
    }
    const base = posix.join(posix.dirname(from), spec);
    for (const candidate of [
      ...EXTENSIONS.map((e) => base + e),
      ...EXTENSIONS.map((e) => `${base}/index${e}`),
    ]) {
      if (known.has(candidate)) return candidate;
    }
    return undefined;
  };
  const edges = new Map();
  sources.forEach((path, index) => {
    const out = new Set();
    const text = contents[index] ?? '';
    for (const match of text.matchAll(SPECIFIER)) {
      const target = resolve(path, match[1]);
      if (target && target !== path) out.add(target);
    }
    edges.set(path, out);
  });
  for (const [name, files] of filesOf) edges.set(`pkg:${name}`, new Set(files));
  return edges;
}

/** The shortest chain of imports from the entry to any file of `name`. */
function chainTo(edges, entry, name) {
  const target = `pkg:${name}`;
  const previous = new Map([[entry, undefined]]);
  const queue = [entry];
  while (queue.length) {
    const node = queue.shift();
    if (node === target) break;
    for (const next of edges.get(node) ?? []) {
      if (previous.has(next)) continue;
      previous.set(next, node);
      queue.push(next);
    }
  }
  if (!previous.has(target)) return undefined;
  const chain = [];
  for (let node = previous.get(target); node !== undefined; node = previous.get(node)) {
    if (!node.startsWith('pkg:')) chain.unshift(node.replace(/^\//, ''));
  }
  return chain;
}

// --- report ----------------------------------------------------------------------------------

function main() {
  ensureMapsBuild();
  // Every script of the export: the ones index.html loads at start and the pages' scripts
  // loaded on demand. Their sources are counted together.
  const scripts = readdirSync(scriptsDir).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(mapsDir, 'index.html'), 'utf8');
  const map = { sources: [], sourcesContent: [] };
  const bytes = [];
  let unmapped = 0;
  let length = 0;
  let atStart = 0;
  for (const script of scripts) {
    const generated = readFileSync(join(scriptsDir, script), 'utf8');
    const own = JSON.parse(readFileSync(join(scriptsDir, `${script}.map`), 'utf8'));
    const lines = generated.split('\n').map((line) => Buffer.byteLength(line, 'utf8') + 1);
    const ownBytes = bytesPerSource(own.mappings, lines, own.sources.length);
    const counted = ownBytes.reduce((sum, b) => sum + b, 0);
    const ownLength = lines.reduce((sum, b) => sum + b, 0);
    if (Math.abs(counted - ownLength) > lines.length) {
      console.log(
        `bundle contents: the map of ${script} covers ${counted} of ${ownLength} bytes; sizes are off`,
      );
    }
    map.sources.push(...own.sources);
    map.sourcesContent.push(...(own.sourcesContent ?? own.sources.map(() => '')));
    bytes.push(...ownBytes.slice(0, own.sources.length));
    unmapped += ownBytes[own.sources.length];
    length += ownLength;
    if (html.includes(script)) atStart += ownLength;
  }
  bytes.push(unmapped);

  const byPackage = new Map();
  map.sources.forEach((path, index) => {
    const name = packageOf(path);
    const entry = byPackage.get(name) ?? { bytes: 0, files: 0 };
    entry.bytes += bytes[index];
    entry.files += 1;
    byPackage.set(name, entry);
  });
  const total = length;
  const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
  const ranked = [...byPackage].sort((a, b) => b[1].bytes - a[1].bytes);
  console.log(
    `bundle contents: ${kb(total)} of code before gzip in ${map.sources.length} sources, ` +
      `${kb(bytes[map.sources.length])} not mapped to a source`,
  );
  console.log(
    `  ${scripts.length} scripts: ${kb(atStart)} loaded at start, ${kb(total - atStart)} on demand`,
  );
  console.log(`  top ${TOP} by bytes (before gzip):`);
  for (const [name, { bytes: size, files }] of ranked.slice(0, TOP)) {
    console.log(
      `    ${kb(size).padStart(9)}  ${((100 * size) / total).toFixed(1).padStart(4)} %  ${name} (${files} files)`,
    );
  }

  const edges = importGraph(map.sources, map.sourcesContent ?? []);
  const entry = map.sources.find((s) => s === '/index.ts') ?? '/index.ts';
  const flagged = ranked.filter(([name]) => name in NOT_FOR_THE_WEB);
  // Also: a native adapter bundled although a web one sits beside it.
  const nativeBesideWeb = map.sources.filter((path) => {
    if (!path.startsWith('/src/') || /\.web\.[jt]sx?$/.test(path)) return false;
    const web = path.replace(/\.([jt]sx?)$/, '.web.$1');
    return web !== path && existsSync(join(root, web));
  });
  if (flagged.length === 0 && nativeBesideWeb.length === 0) {
    console.log('  flagged (no use on the web): none');
    return;
  }
  console.log('  flagged (no use on the web):');
  for (const [name, { bytes: size }] of flagged) {
    const chain = chainTo(edges, entry, name);
    console.log(`    ${name}: ${kb(size)} — ${NOT_FOR_THE_WEB[name]}`);
    console.log(`      pulled in by: ${chain ? [...chain, name].join(' → ') : 'no chain found'}`);
  }
  for (const path of nativeBesideWeb) {
    console.log(`    ${path}: native file bundled although ${dirname(path)} has a web one`);
  }
}

main();
