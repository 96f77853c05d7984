// Runs every benchmark: app code under jest (bench/*.bench.ts), the reference server's under tsx
// (server/bench/*.ts). Benchmarks print numbers; none of them asserts a time.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const only = process.argv[2];
run('npx', ['jest', '-c', 'jest.bench.config.js', '--runInBand', ...(only ? [only] : [])]);
if (existsSync('server/bench')) {
  for (const file of readdirSync('server/bench')
    .filter((f) => f.endsWith('.ts'))
    .sort()) {
    if (!only || file.includes(only)) run('npx', ['tsx', `server/bench/${file}`]);
  }
}
if (!only || 'web-bundle-size'.includes(only)) run('node', ['bench/web-bundle-size.mjs']);
