// Command-line entry of the demo maker server: `npm run serve` (options: see server/README.md).

import { startDemoServer } from './demoServer';
import { optionsFromCommandLine } from './options';

try {
  const server = await startDemoServer(optionsFromCommandLine(process.argv.slice(2), process.env));
  console.log(`Demo server on ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`The demo server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
