// Size of the web app's JavaScript as a browser downloads it (gzip, level 6 as most servers send
// it), beside its budget. A figure, never a failure: the budget is a goal to watch.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 850;

const webBuild = createRequire(import.meta.url)('../scripts/web-build.cjs');
const reason = webBuild.ensureWebBuild(webBuild.SAME_ORIGIN, { quiet: true });
if (reason) console.log(`web bundle: built the web app (${reason})`);

const scripts = join(webBuild.distDir, '_expo', 'static', 'js', 'web');
let raw = 0;
let gzipped = 0;
for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
  const path = join(scripts, file);
  raw += statSync(path).size;
  gzipped += gzipSync(readFileSync(path), { level: 6 }).length;
}
const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(
  `web bundle (gzip): ${kb(gzipped)} KB (budget ${BUDGET_KB} KB; ${kb(raw)} KB before gzip)`,
);
