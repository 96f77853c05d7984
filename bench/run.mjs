// Runs every benchmark: app code under jest (bench/*.bench.ts), the reference server's under tsx
// (server/bench/*.ts). Benchmarks print numbers; none of them asserts a time.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const only = process.argv[2];
run('npx', [
  'jest',
  '-c',
  'jest.bench.config.js',
  '--runInBand',
  '--passWithNoTests',
  ...(only ? [only] : []),
]);
if (existsSync('server/bench')) {
  for (const file of readdirSync('server/bench')
    .filter((f) => f.endsWith('.ts'))
    .sort()) {
    if (!only || file.includes(only)) run('npx', ['tsx', `server/bench/${file}`]);
  }
}
if (!only || 'web-bundle-size'.includes(only)) run('node', ['bench/web-bundle-size.mjs']);

// In Chromium against the reference server: each script starts its own server and browser. A
// failing one is reported and the others still run.
if (existsSync('bench/browser')) {
  const scripts = readdirSync('bench/browser')
    .filter((f) => /\.(ts|mjs)$/.test(f) && f !== 'setup.ts')
    .sort();
  for (const file of scripts) {
    if (only && !file.includes(only)) continue;
    const [cmd, ...args] = file.endsWith('.mjs') ? ['node'] : ['npx', 'tsx'];
    const result = spawnSync(cmd, [...args, `bench/browser/${file}`], { stdio: 'inherit' });
    if (result.status !== 0) {
      console.log(`bench/browser/${file} failed (${result.status})`);
      process.exitCode = 1;
    }
  }
}
