/*
 * Tests the command line at two levels: `parseCommandLine` called directly with an argv and an
 * environment object, and the real server started as a child process through tsx. The direct tests
 * compare parsed options and exact error messages. The process tests check exit status and output
 * streams, and the last group starts a listening server, requests an SMS code over HTTP and
 * compares the console line with the code file. Each test of that group has its own temporary
 * directory, which must outlive the server writing into it.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { smsSignature } from './auth/crypto';
import { parseCommandLine, usage } from './cli';
import { SECRET_KEY } from './testing/harness';

describe('parseCommandLine', () => {
  it('reads every flag, in both --flag value and --flag=value forms', () => {
    const parsed = parseCommandLine(
      [
        '--port=9000',
        '--host',
        '0.0.0.0',
        '--data-dir',
        '/tmp/d',
        '--memory',
        '--speech',
        'off',
        '--task-delay-ms',
        '5000',
        '--answer-frame-delay-ms=0',
        '--web-root',
        'dist',
        '--sms-code-file',
        'codes.jsonl',
        '--mask-sms',
      ],
      {},
    );
    // The whole options object is compared, so a value that lands in the wrong field fails as well
    // as one that is lost.
    expect(parsed).toEqual({
      kind: 'run',
      options: {
        port: 9000,
        host: '0.0.0.0',
        dataDir: '/tmp/d',
        database: ':memory:',
        speech: false,
        taskDelayMs: 5000,
        answerFrameDelayMs: 0,
        webRoot: 'dist',
        smsCodeFile: 'codes.jsonl',
        maskSmsConsole: true,
      },
    });
  });

  // Each row is a label, an argv, an environment and the options expected from them. `--port 0`
  // over `PORT=7000` also proves that zero counts as a given value and does not fall through to
  // the variable or to 8080.
  it.each([
    ['nothing set', [], {}, { port: 8080, database: 'file', speech: true, maskSmsConsole: false }],
    [
      'the environment',
      [],
      { PORT: '7000', HOST: '::1', DATA_DIR: '/srv', SPEECH: 'off' },
      { port: 7000, host: '::1', dataDir: '/srv', speech: false },
    ],
    [
      'flags over the environment',
      ['--port', '0', '--speech', 'on'],
      { PORT: '7000', SPEECH: 'off' },
      { port: 0, speech: true },
    ],
    ['an empty variable as unset', [], { PORT: '', SPEECH: '' }, { port: 8080, speech: true }],
    ['the last of a repeated flag', ['--port', '1', '--port', '2'], {}, { port: 2 }],
  ])('takes defaults and fallbacks: %s', (_, argv, env, expected) => {
    const parsed = parseCommandLine(argv, env);
    expect(parsed.kind).toBe('run');
    // `toMatchObject` looks at the listed fields only, so a row names just what it is about. The
    // `&&` narrows the union for the type checker.
    expect(parsed.kind === 'run' && parsed.options).toMatchObject(expected);
  });

  it.each([[['--help']], [['-h']], [['--port', '1', '--help']]])(
    'asks for the usage: %j',
    (argv) => {
      // This PORT would be refused if it were read, so the row shows that help is answered before
      // the environment is looked at.
      expect(parseCommandLine(argv, { PORT: 'not checked' })).toEqual({ kind: 'help' });
    },
  );

  // `--help --verbose` is an error because the whole argv is checked before help is considered.
  // `--port -1` fails on its range and `--port --memory` on a missing value, since only a double
  // dash stops an argument from being taken as the value.
  it.each([
    [['--data', 'x'], {}, 'unknown flag --data (did you mean --data-dir?)'],
    [['--verbose'], {}, 'unknown flag --verbose'],
    [['--help', '--verbose'], {}, 'unknown flag --verbose'],
    [['--constructor'], {}, 'unknown flag --constructor'],
    [['9000'], {}, 'unexpected argument "9000"'],
    [['-p', '9000'], {}, 'unexpected argument "-p"'],
    [['--port'], {}, '--port needs a value (--port N)'],
    [['--port', '--memory'], {}, '--port needs a value (--port N)'],
    [['--web-root='], {}, '--web-root needs a value (--web-root DIR)'],
    [['--memory=yes'], {}, '--memory takes no value'],
    [['--port', 'abc'], {}, '--port must be an integer from 0 to 65535, not "abc"'],
    [['--port', '-1'], {}, '--port must be an integer from 0 to 65535, not "-1"'],
    [['--port', '70000'], {}, '--port must be an integer from 0 to 65535, not "70000"'],
    [['--port', '1e3'], {}, '--port must be an integer from 0 to 65535, not "1e3"'],
    [[], { PORT: 'eighty' }, 'PORT must be an integer from 0 to 65535, not "eighty"'],
    [
      ['--task-delay-ms', '2.5'],
      {},
      '--task-delay-ms must be an integer from 0 to 86400000, not "2.5"',
    ],
    [['--speech', 'yes'], {}, '--speech must be on or off, not "yes"'],
    [[], { SPEECH: 'true' }, 'SPEECH must be on or off, not "true"'],
  ])('refuses %j %j', (argv, env, message) => {
    expect(parseCommandLine(argv, env)).toEqual({ kind: 'error', message });
  });
});

describe('the server command', () => {
  const root = join(__dirname, '..', '..');
  // PORT is blanked because a value set in the shell running the tests would otherwise reach the
  // child; empty counts as unset. A child that hangs is killed after 30 seconds and then has no
  // exit status 0 or 2, so the test fails.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, PORT: '' },
      timeout: 30_000,
    });

  it('prints the usage for --help and exits 0 without starting', () => {
    const result = run('--help');
    expect(result.status).toBe(0);
    expect(result.stdout).toBe(usage);
    expect(result.stderr).toBe('');
  });

  it('prints a one-line error and the usage for a mistyped flag, no stack trace', () => {
    const result = run('--data', '/tmp/x');
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    // Comparing stderr in full is what rules out a stack trace or any other extra output.
    expect(result.stderr).toBe(`error: unknown flag --data (did you mean --data-dir?)\n\n${usage}`);
  });
});

describe('SMS codes on the console of the server process', () => {
  const root = join(__dirname, '..', '..');
  let dir: string;
  // The server appends to the code file, so a directory shared between tests would leave several
  // JSON lines in it and break the single `JSON.parse` below.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vellico-cli-test-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  /** Starts the server, asks one code for `phone` and returns the console and the code file. */
  async function requestCode(flags: string[], phone: string) {
    const codeFile = join(dir, 'codes.jsonl');
    // Port 0 lets the OS pick a free port, so runs cannot collide; the actual address is read from
    // the console output.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/src/main.ts',
        '--port',
        '0',
        '--memory',
        '--speech',
        'off',
        '--sms-code-file',
        codeFile,
        ...flags,
      ],
      { cwd: root, env: { ...process.env, PORT: '' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    // Output arrives in chunks that may split a line, so every pending check runs again over the
    // whole text after each chunk.
    const waiting: (() => void)[] = [];
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      for (const check of waiting) check();
    });
    // Waits until the pattern occurs in anything printed so far. The direct `check()` finds text
    // that came before the call, and an exit of the server rejects with the collected output
    // instead of waiting for the test timeout.
    const seen = (pattern: RegExp) =>
      new Promise<RegExpExecArray>((resolve, reject) => {
        const check = () => {
          const match = pattern.exec(out);
          if (match) resolve(match);
        };
        waiting.push(check);
        child.once('exit', () => reject(new Error(`server exited: ${out}`)));
        check();
      });
    try {
      const [, url] = await seen(/listening on (http:\/\/\S+)/);
      // "cli-" and 13 digits of milliseconds make 17 characters, within the 8 to 64 letters,
      // digits and dashes that `SmsCodes.request` accepts.
      const requestId = `cli-${Date.now()}`;
      const response = await fetch(`${url}/ai-podcast/user/request-sms-code`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          request_id: requestId,
          phone,
          sign: smsSignature(requestId, phone, SECRET_KEY),
        }),
      });
      expect(response.status).toBe(200);
      // The response and the console text travel separately, so the line may still be under way
      // after the 200. Requiring the newline avoids matching half of it.
      await seen(/^\[sms\] \/.*\n/m);
      const sent = JSON.parse(readFileSync(codeFile, 'utf8').trim()) as { code: string };
      return { console: out, code: sent.code };
    } finally {
      // The listener is attached before the signal so the exit cannot be missed, and waiting for
      // it keeps `afterEach` from deleting the directory under a running server.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }

  it.each([
    ['prints the number and the code by default', [], true],
    ['prints the masked number only with --mask-sms', ['--mask-sms'], false],
  ])(
    '%s, and the code file gets the code either way',
    async (_label, flags, full) => {
      // Masking keeps the first three digits and those from the eighth on: 139, four stars, 5678.
      const phone = '13912345678';
      const { console: out, code } = await requestCode(flags, phone);
      expect(code).toMatch(/^\d{6}$/);
      // Without a match the line becomes an empty string, and the next assertion fails with a
      // readable message.
      const line = /^\[sms\] \/.*$/m.exec(out)?.[0] ?? '';
      expect(line).toContain(full ? phone : '139****5678');
      expect(line.includes(code)).toBe(full);
      // Searches the whole console output, since the full number must not show up on another line
      // either.
      if (!full) expect(out).not.toContain(phone);
    },
    60_000,
  );
});
