// `npm start`: builds the web app when dist/ is missing or older than its sources, then runs the
// reference server serving it at "/" (port 8080 unless PORT or --port says otherwise).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
const sources = ['src', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'config'];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function webBuildIsStale() {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((s) => newestMtime(join(root, s)) > built);
}

if (webBuildIsStale()) {
  console.log('Building the web app (npm run build:web)…');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The web build failed; starting the server without it.');
  }
} else {
  console.log('Web app is up to date (dist/).');
}

// Node itself with the tsx loader (not npx): one child process, so signals reach the server.
const args = [
  '--import',
  'tsx',
  'server/src/main.ts',
  '--web-root',
  'dist',
  ...process.argv.slice(2),
];
if (!process.argv.slice(2).includes('--port')) args.push('--port', process.env.PORT ?? '8080');
const server = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
