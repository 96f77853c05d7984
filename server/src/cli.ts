/*
 * Turns the server's argv and environment into start options, a request for help or a one-line
 * error, and leaves printing and exiting to the caller. `readFlags` first checks argv against the
 * `flags` table and collects raw strings; `parseCommandLine` then converts them, a flag winning
 * over its environment variable and that over the default. Helpers report bad input by throwing
 * `UsageError`, which is caught in one place and becomes the error result.
 */
import type { ServerOptions } from './config';

/** Options the command line can set; the rest of `ServerOptions` keeps its defaults. */
export type CommandLineOptions = Pick<
  ServerOptions,
  | 'port'
  | 'host'
  | 'dataDir'
  | 'database'
  | 'speech'
  | 'taskDelayMs'
  | 'answerFrameDelayMs'
  | 'webRoot'
  | 'smsCodeFile'
  | 'maskSmsConsole'
>;

/**
 * Test `kind` first: `options` exists only on `run` and `message` only on `error`.
 */
export type CommandLine =
  | { kind: 'help' }
  | { kind: 'run'; options: CommandLineOptions }
  /** `message` is one line, without the usage. */
  | { kind: 'error'; message: string };

/**
 * Kept by hand beside the `flags` table, so a new flag needs a line here too. The defaults named
 * for host, data directory and the two delays are not filled in by `parseCommandLine`, which
 * leaves those undefined.
 */
export const usage = `Usage: npm run server -- [flags]

  --port N                   port to listen on, 0 lets the OS choose (env PORT; default 8080)
  --host NAME                interface to listen on (env HOST; default 127.0.0.1)
  --data-dir DIR             SQLite file and speech cache (env DATA_DIR; default server/data)
  --memory                   keep everything in memory, nothing is written to --data-dir
  --speech on|off            real speech synthesis or silent clips (env SPEECH; default on)
  --task-delay-ms N          time a custom programme takes to be made (default 60000)
  --answer-frame-delay-ms N  pause between two answer sentences (default 300)
  --web-root DIR             web build served at "/"
  --sms-code-file FILE       also append every SMS code to FILE as a JSON line
  --mask-sms                 console lines of SMS codes show a masked number and no code
  -h, --help                 print this help
`;

type Flag = { takesValue: false } | { takesValue: true; placeholder: string };

/**
 * Names are without the leading dashes. An entry here only makes a flag acceptable;
 * `parseCommandLine` must also read it, or it is taken silently and has no effect.
 */
const flags: Record<string, Flag> = {
  port: { takesValue: true, placeholder: 'N' },
  host: { takesValue: true, placeholder: 'NAME' },
  'data-dir': { takesValue: true, placeholder: 'DIR' },
  memory: { takesValue: false },
  speech: { takesValue: true, placeholder: 'on|off' },
  'task-delay-ms': { takesValue: true, placeholder: 'N' },
  'answer-frame-delay-ms': { takesValue: true, placeholder: 'N' },
  'web-root': { takesValue: true, placeholder: 'DIR' },
  'sms-code-file': { takesValue: true, placeholder: 'FILE' },
  'mask-sms': { takesValue: false },
  help: { takesValue: false },
};

/**
 * Marks mistakes in the user's input, so the final catch can tell them from faults in the code.
 */
class UsageError extends Error {}

/** Flags that start with what was typed, for "did you mean" (`--data` → `--data-dir`). */
function suggestion(name: string): string {
  // An empty name, as in `--=x`, is a prefix of every flag and would suggest them all; a single
  // letter says too little.
  if (name.length < 2) return '';
  // Matches both ways: `--data` is the start of `data-dir`, and `--ports` starts with `port`.
  const near = Object.keys(flags).filter((flag) => flag.startsWith(name) || name.startsWith(flag));
  return near.length > 0 ? ` (did you mean ${near.map((flag) => `--${flag}`).join(' or ')}?)` : '';
}

/** Splits argv into flag values; last one wins when a flag is repeated. */
function readFlags(argv: readonly string[]): Map<string, string | true> {
  const values = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Recorded like `--help` and parsing goes on, so a bad flag after it is still reported.
    if (arg === '-h') {
      values.set('help', true);
      continue;
    }
    // A bare `--` is refused as well; it does not end the flags.
    if (!arg.startsWith('--') || arg === '--') {
      throw new UsageError(`unexpected argument "${arg}"`);
    }
    // Only the first equals sign splits, so `--web-root=a=b` gives the value `a=b`.
    const equals = arg.indexOf('=');
    const name = equals < 0 ? arg.slice(2) : arg.slice(2, equals);
    // An own-property check, because a plain lookup of `constructor` would find the one inherited
    // from `Object.prototype`.
    if (!Object.hasOwn(flags, name)) {
      throw new UsageError(`unknown flag --${name}${suggestion(name)}`);
    }
    const flag = flags[name];
    if (!flag.takesValue) {
      if (equals >= 0) throw new UsageError(`--${name} takes no value`);
      values.set(name, true);
      continue;
    }
    let value: string | undefined;
    if (equals >= 0) {
      value = arg.slice(equals + 1);
    } else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) {
      // Advancing `i` keeps the value from being read again as a stray argument.
      value = argv[++i];
    }
    // Stored values are therefore never empty, which lets `parseCommandLine` use plain truthiness
    // to see whether a flag was given.
    if (value === undefined || value === '') {
      throw new UsageError(`--${name} needs a value (--${name} ${flag.placeholder})`);
    }
    values.set(name, value);
  }
  return values;
}

/**
 * An absent setting passes through as undefined so the caller can apply a default; `what` names
 * the flag or variable in the message. The maximum itself is allowed.
 */
function integer(text: string | undefined, what: string, max: number): number | undefined {
  if (text === undefined) return undefined;
  // Number('') is 0 and Number('1e3') is 1000: only plain digits are a count here.
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n) || n > max) {
    throw new UsageError(`${what} must be an integer from 0 to ${max}, not "${text}"`);
  }
  return n;
}

/**
 * Flags without a value are stored as `true`, which must not pass for text.
 */
function text(values: Map<string, string | true>, name: string): string | undefined {
  const value = values.get(name);
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads the server's flags, falling back to PORT, HOST, DATA_DIR and SPEECH from the environment.
 * Never throws: a bad flag or setting comes back as a one-line message for the caller to print.
 */
export function parseCommandLine(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CommandLine {
  try {
    const values = readFlags(argv);
    if (values.has('help')) return { kind: 'help' };

    // An empty variable (PORT= in a shell) means unset, as it does for most tools.
    const fromEnv = (name: string) => env[name] || undefined;
    const portFlag = text(values, 'port');
    // The name in an error follows the source of the value. A flag of "0" is a non-empty string
    // and counts as given.
    const port = integer(portFlag ?? fromEnv('PORT'), portFlag ? '--port' : 'PORT', 65535);

    const speechFlag = text(values, 'speech');
    const speech = speechFlag ?? fromEnv('SPEECH') ?? 'on';
    if (speech !== 'on' && speech !== 'off') {
      throw new UsageError(
        `${speechFlag ? '--speech' : 'SPEECH'} must be on or off, not "${speech}"`,
      );
    }

    const delayMax = 24 * 60 * 60 * 1000;
    // Port, database, speech and `maskSmsConsole` have a value in every result; the other options
    // are undefined when not set.
    return {
      kind: 'run',
      options: {
        port: port ?? 8080,
        host: text(values, 'host') ?? fromEnv('HOST'),
        dataDir: text(values, 'data-dir') ?? fromEnv('DATA_DIR'),
        database: values.has('memory') ? ':memory:' : 'file',
        speech: speech === 'on',
        taskDelayMs: integer(text(values, 'task-delay-ms'), '--task-delay-ms', delayMax),
        answerFrameDelayMs: integer(
          text(values, 'answer-frame-delay-ms'),
          '--answer-frame-delay-ms',
          delayMax,
        ),
        webRoot: text(values, 'web-root'),
        smsCodeFile: text(values, 'sms-code-file'),
        maskSmsConsole: values.has('mask-sms'),
      },
    };
  } catch (error) {
    // Anything but a `UsageError` is passed on with its stack intact.
    if (error instanceof UsageError) return { kind: 'error', message: error.message };
    throw error;
  }
}
