/*
 * Tests the command line at two levels. The first group calls the parser directly with an argument
 * list and an environment object, so the process environment plays no part. The second starts the
 * real server entry point in a child process and checks exit code, stdout and stderr, which the
 * parser alone cannot show.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { parseCommandLine, usage } from './cli';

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
      ],
      {},
    );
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
      },
    });
  });

  // Each row holds a title, the arguments, the environment and the options that matter for that
  // case.
  it.each([
    ['nothing set', [], {}, { port: 8080, database: 'file', speech: true }],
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
    // The kind check narrows the union for TypeScript. toMatchObject compares only the listed
    // fields, so a row can leave out the others.
    expect(parsed.kind === 'run' && parsed.options).toMatchObject(expected);
  });

  // The invalid PORT shows that help is answered before any environment value is checked.
  it.each([[['--help']], [['-h']], [['--port', '1', '--help']]])(
    'asks for the usage: %j',
    (argv) => {
      expect(parseCommandLine(argv, { PORT: 'not checked' })).toEqual({ kind: 'help' });
    },
  );

  // The expected messages are compared in full, so rewording one in the parser means changing it
  // here. Several rows pin down order and edge cases: an unknown flag wins over --help,
  // "--constructor" must not match a property inherited from Object, and "-1" is taken as the
  // value of --port and then refused as a number.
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
  // Runs the TypeScript entry point with the current Node binary and the tsx loader. PORT is
  // blanked, which the parser reads as unset. If the child is still running after 30 seconds it is
  // killed and its status is null, so the test fails instead of hanging.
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
    // Exact equality also proves that no start-up output was printed.
    expect(result.stdout).toBe(usage);
    expect(result.stderr).toBe('');
  });

  it('prints a one-line error and the usage for a mistyped flag, no stack trace', () => {
    const result = run('--data', '/tmp/x');
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    // Comparing the whole of stderr is what rules out a stack trace.
    expect(result.stderr).toBe(`error: unknown flag --data (did you mean --data-dir?)\n\n${usage}`);
  });
});
