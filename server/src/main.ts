import { parseArgs } from 'node:util';
import { createServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    'data-dir': { type: 'string' },
    memory: { type: 'boolean' },
    speech: { type: 'string' },
    'task-delay-ms': { type: 'string' },
    'answer-frame-delay-ms': { type: 'string' },
    'web-root': { type: 'string' },
    'sms-code-file': { type: 'string' },
  },
});

function number(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} must be a non-negative integer`);
  return n;
}

async function main(): Promise<void> {
  const speech = values.speech ?? process.env.SPEECH ?? 'on';
  if (speech !== 'on' && speech !== 'off') throw new Error('--speech must be on or off');
  const server = await createServer({
    port: number(values.port ?? process.env.PORT, 'port') ?? 8080,
    host: values.host ?? process.env.HOST,
    dataDir: values['data-dir'] ?? process.env.DATA_DIR,
    database: values.memory ? ':memory:' : 'file',
    speech: speech === 'on',
    taskDelayMs: number(values['task-delay-ms'], 'task-delay-ms'),
    answerFrameDelayMs: number(values['answer-frame-delay-ms'], 'answer-frame-delay-ms'),
    webRoot: values['web-root'],
    smsCodeFile: values['sms-code-file'],
  });
  console.log(`Vellico reference server listening on ${server.url}`);
  console.log(
    server.servesWebApp
      ? `  web app:     ${server.url}/`
      : `  web app:     not built (run npm run build:web); ${server.url}/ describes the server`,
  );
  console.log(
    `  API:         ${server.url}/ai-podcast (test data set: ${server.url}/ai-podcast-dev)`,
  );
  console.log(`  speech:      ${speech}`);
  console.log('  SMS codes:   printed on this console as "[sms] …" lines when a code is requested');
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
