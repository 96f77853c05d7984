// Makes sure the browser tests have Debian's chromium, a CJK font and a colour emoji font (the
// screens use a few emoji; without the font the screenshots show boxes). Playwright's own browser
// downloads are never used: as root (CI) the packages are installed with apt-get, otherwise this
// says what to install and fails.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const packages = ['chromium', 'fonts-wqy-zenhei', 'fonts-noto-color-emoji'];

function findChromium() {
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

function hasCjkFont() {
  if (existsSync('/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc')) return true;
  const fonts = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return fonts.status === 0 && fonts.stdout.trim().length > 0;
}

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-wqy-zenhei');
if (!existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf'))
  missing.push('fonts-noto-color-emoji');

if (missing.length === 0) {
  console.log(`e2e: using ${findChromium()}`);
  process.exit(0);
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
if (!isRoot || !hasApt) {
  console.error(
    `e2e: missing ${missing.join(', ')}. Install Debian's packages, e.g.\n` +
      `  sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}\n` +
      `(any chromium on PATH and any CJK font will do; Playwright's downloaded browsers are not used).`,
  );
  process.exit(1);
}

// Other jobs on the machine may run apt at the same time: one at a time under a lock.
const run = (script) =>
  execFileSync('flock', ['/tmp/vellico-apt.lock', 'sh', '-c', script], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
console.log(`e2e: installing ${missing.join(', ')} with apt-get`);
run('apt-get update');
run(`apt-get install -y --no-install-recommends ${packages.join(' ')}`);

if (!findChromium()) {
  console.error('e2e: chromium is still missing after apt-get install');
  process.exit(1);
}
console.log(`e2e: using ${findChromium()}`);
