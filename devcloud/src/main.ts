/*
 * Starts the dev cloud from the command line and closes it on SIGINT or SIGTERM before exiting.
 */
import { startDevCloud } from './server.ts';
import { parseCommandLine, UsageError } from './settings.ts';

async function main(): Promise<void> {
  let options;
  try {
    options = parseCommandLine(process.argv.slice(2));
  } catch (error) {
    if (error instanceof UsageError) {
      // An empty message means just the usage text is shown and the exit code is 0; a real usage
      // error exits with 2.
      if (error.message) console.error(error.message);
      console.error(error.usage);
      process.exit(error.message ? 2 : 0);
    }
    throw error;
  }

  const devcloud = await startDevCloud(options);

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    // Further signals during shutdown are ignored, so `close()` is called once.
    if (stopping) return;
    stopping = true;
    console.log(`devcloud: ${signal}, stopping`);
    devcloud.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('devcloud failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
