#!/usr/bin/env node
// Publishes the working tree's scripts as the next hot update: exports the Android and iOS
// bundles into the reference server's updates folder, with the runtime version each platform's
// build has (the same value the native build computes) and the public app config. The server
// offers the newest export to phones of that runtime version from the next check on.
//
//   npm run publish-update -- [--updates-dir DIR] [--name TEXT] [--description TEXT]
//
// The build settings (.env.example) apply as they do to a native build: export with the
// settings the phones were built with, or the runtime versions will not match.
import { spawnSync } from 'node:child_process';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const root = join(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    'updates-dir': { type: 'string', default: join(root, 'server', 'data', 'updates') },
    name: { type: 'string' },
    description: { type: 'string' },
  },
});

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function run(args, { capture = false } = {}) {
  const result = spawnSync('npx', args, {
    cwd: root,
    env,
    encoding: 'utf8',
    stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`npx ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

const createdAt = new Date();
// 20270101T201500123Z: sorts by time, and is a valid folder name for the server.
const folder = createdAt.toISOString().replace(/[-:.]/g, '');
const updatesDir = resolve(values['updates-dir']);
// Written under a hidden name and renamed when complete: the server never sees half an export.
const incoming = join(updatesDir, `.incoming-${folder}`);
mkdirSync(updatesDir, { recursive: true });

try {
  // `--clear`: Metro's cache would otherwise keep an earlier build's app config.
  run([
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    incoming,
    '--clear',
  ]);
  const runtimeVersion = {};
  for (const platform of ['android', 'ios']) {
    const resolved = JSON.parse(
      run(['expo-updates', 'runtimeversion:resolve', '--platform', platform], { capture: true }),
    );
    if (typeof resolved.runtimeVersion !== 'string' || !resolved.runtimeVersion) {
      throw new Error(`no runtime version for ${platform}`);
    }
    runtimeVersion[platform] = resolved.runtimeVersion;
  }
  const expoClient = JSON.parse(
    run(['expo', 'config', '--json', '--type', 'public'], { capture: true }),
  );
  const release = {
    createdAt: createdAt.toISOString(),
    runtimeVersion,
    name: values.name ?? `${expoClient.version ?? ''}+${folder}`,
    ...(values.description ? { description: values.description } : {}),
    expoClient,
  };
  writeFileSync(join(incoming, 'release.json'), `${JSON.stringify(release, null, 2)}\n`);
  renameSync(incoming, join(updatesDir, folder));
  console.log(`Published ${join(updatesDir, folder)}`);
  for (const [platform, version] of Object.entries(runtimeVersion)) {
    console.log(`  ${platform} runtime version ${version}`);
  }
} catch (error) {
  rmSync(incoming, { recursive: true, force: true });
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
