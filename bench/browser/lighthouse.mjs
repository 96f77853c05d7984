// Lighthouse (pinned: 13 needs a newer Node) on the page `npm start` serves, a first visit with no
// session (the login flow), in its mobile preset (simulated slow 4G, 4× CPU slowdown) and its
// desktop preset, in Debian's chromium. Three runs each, the median run's figures.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const load = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..', '..');
const webBuild = load('../../scripts/web-build.cjs');
/**
 * Unset, 0 or non-numeric text all fall back to 3, since `Number` then gives NaN or 0.
 */
const RUNS = Number(process.env.BENCH_PAIRS) || 3;
/**
 * Only printed beside the figures: nothing compares against them, so a missed goal leaves the exit
 * status unchanged.
 */
const GOALS = { performance: '≥ 90', lcp: '≤ 2.5 s', tbt: '≤ 200 ms' };

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe has closed, so the server started next can bind that number.
 */
const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** `npm start` on its own port, in memory, until it answers. */
async function startServer() {
  const port = await freePort();
  const child = spawn(process.execPath, ['scripts/start.mjs', '--port', String(port), '--memory'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SPEECH: 'off' },
  });
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 300_000;
  for (;;) {
    // `exitCode` stays null while the child runs; a number means it has ended, so waiting out the
    // five minutes would be pointless.
    if (child.exitCode !== null) throw new Error(`npm start exited with ${child.exitCode}`);
    try {
      // A reply with an error status counts as not ready, just like a refused connection, and is
      // tried again after 250 ms.
      if ((await fetch(url)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error('npm start did not answer');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    url,
    close: () =>
      new Promise((resolve) => {
        // A child that has already ended emits no second `exit`, so waiting for one here would
        // hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Blocks this process until Lighthouse ends; the page still gets answered because the server is a
 * separate process.
 */
function audit(url, preset) {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const out = join(dir, 'report.json');
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const result = spawnSync(
    process.execPath,
    [
      load.resolve('lighthouse/cli/index.js'),
      url,
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=${flags.join(' ')}`,
      ...(preset === 'desktop' ? ['--preset=desktop'] : []),
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH || '/usr/bin/chromium' },
    },
  );
  try {
    if (result.status !== 0) throw new Error(`lighthouse (${preset}) failed (${result.status})`);
    const report = JSON.parse(readFileSync(out, 'utf8'));
    // An audit without a number gives NaN, which shows in the printed line instead of passing for
    // a perfect 0.
    const value = (id) => report.audits[id]?.numericValue ?? NaN;
    // Lighthouse scores run from 0 to 1, so 0.93 becomes 93; a null score counts as 0.
    return {
      performance: Math.round((report.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      unusedJs: report.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const seconds = (v) => `${(v / 1000).toFixed(2)} s`;

async function main() {
  const reason = webBuild.ensureWebBuild(webBuild.SAME_ORIGIN, { quiet: true });
  if (reason) console.log(`lighthouse: built the web app (${reason})`);
  const server = await startServer();
  try {
    for (const preset of ['mobile', 'desktop']) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(audit(server.url, preset));
      // Sorts a copy, so the list printed below keeps the order of the runs. With 3 runs the index
      // is 1; with 4 it is 2, the better of the middle two. Every figure comes from that one run,
      // so its LCP need not be the median LCP.
      const middle = [...runs].sort((a, b) => a.performance - b.performance)[runs.length >> 1];
      console.log(
        `lighthouse ${preset}, median of ${runs.length} by score: performance ${middle.performance} ` +
          `(goal ${GOALS.performance}), LCP ${seconds(middle.lcp)} (goal ${GOALS.lcp}), ` +
          `TBT ${Math.round(middle.tbt)} ms (goal ${GOALS.tbt}), FCP ${seconds(middle.fcp)}, ` +
          `CLS ${middle.cls.toFixed(3)}, unused JavaScript ${(middle.unusedJs / 1024).toFixed(0)} KB`,
      );
      console.log(
        `  runs: ${runs.map((r) => `${r.performance} (LCP ${seconds(r.lcp)}, TBT ${Math.round(r.tbt)} ms)`).join('; ')}`,
      );
    }
  } finally {
    // Also reached when an audit throws; otherwise the spawned server could outlive the bench.
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
