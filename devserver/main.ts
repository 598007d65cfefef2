import { createDevServer } from './app';
import { readSettings } from './settings';

// Entry point: `npx tsx devserver/main.ts`. Prints one "listening" line, which test helpers
// wait for, then one line per request.

function main(): void {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (err) {
    console.error(`devserver: ${(err as Error).message}`);
    process.exit(2);
  }
  const { server } = createDevServer(settings);

  server.on('error', (err) => {
    console.error(`devserver: ${err.message}`);
    process.exit(1);
  });

  server.listen(settings.port, settings.host, () => {
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    console.log(`devserver listening on http://${host}:${port}`);
  });

  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
    // Streams that ignore the close must not keep the process alive.
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main();
