// `npm start`: builds the web app when dist/ is missing, older than its sources or built for
// another origin, then runs the reference server serving it at "/" (port 8080 unless PORT or
// --port says otherwise).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import webBuild from './web-build.cjs';

const root = join(import.meta.dirname, '..');

// Unless a deployment names its server, the web app talks to the server that served its page, so
// the same build works on any port and host name.
const origin = process.env.VELLICO_SERVER_ORIGIN || webBuild.SAME_ORIGIN;
const userArgs = process.argv.slice(2);
// The usage needs no web app: the server prints it and exits.
if (!userArgs.includes('--help') && !userArgs.includes('-h')) {
  const reason = webBuild.staleReason(origin);
  if (reason) {
    console.log(`Building the web app (${reason})…`);
    try {
      webBuild.ensureWebBuild(origin);
    } catch (error) {
      console.error(`${error.message}; starting the server without the web app.`);
    }
  } else {
    console.log('Web app is up to date (dist/).');
  }
}

// Node itself with the tsx loader (not npx): one child process, so signals reach the server.
const args = [
  '--import',
  'tsx',
  'server/src/main.ts',
  '--web-root',
  webBuild.distDir,
  // Before the listener's own flags: the server takes the last of a repeated flag, so an explicit
  // --port (in either form, --port N or --port=N) wins.
  '--port',
  process.env.PORT || '8080',
  ...userArgs,
];
const server = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
