/*
 * Runs the server from the command line: the parsed arguments and environment lead to the usage
 * text, an error, or a started server whose addresses and settings are printed and which runs
 * until a signal.
 */
import { parseCommandLine, usage } from './cli';
import { createServer } from './server';

async function main(): Promise<void> {
  const commandLine = parseCommandLine(process.argv.slice(2), process.env);
  if (commandLine.kind === 'help') {
    process.stdout.write(usage);
    return;
  }
  if (commandLine.kind === 'error') {
    process.stderr.write(`error: ${commandLine.message}\n\n${usage}`);
    // Setting the code instead of calling `process.exit` lets the text on stderr drain first.
    process.exitCode = 2;
    return;
  }
  const { options } = commandLine;
  const server = await createServer(options);
  console.log(`Vellico reference server listening on ${server.url}`);
  console.log(
    server.servesWebApp
      ? `  web app:     ${server.url}/`
      : `  web app:     not built (run npm run build:web); ${server.url}/ describes the server`,
  );
  console.log(
    `  API:         ${server.url}/ai-podcast (test data set: ${server.url}/ai-podcast-dev)`,
  );
  console.log(`  speech:      ${options.speech ? 'on' : 'off'}`);
  console.log(
    options.maskSmsConsole
      ? '  SMS codes:   not printed; "[sms] …" lines name the masked number only'
      : '  SMS codes:   printed on this console as "[sms] …" lines when a code is requested',
  );
  const stop = () => {
    // The process exits only once closing has finished.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, such as a rejected `createServer`, ends here with status 1 and the bare message.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
