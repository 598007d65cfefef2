// npm run demo: the web build and devserver/ on one loopback port (same origin).
// `npm run demo -- --no-export` serves the build already in place.
import { exportWeb, startDevServer } from './lib.mjs';

const port = Number(process.env.PORT ?? 8787);

// The servers are children of this process: a stop signal is passed on to them and waited
// for, so nothing stays on the port. Installed first, so a signal during start-up counts too.
let starting = null;
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  try {
    const server = await starting;
    await server?.stop();
  } catch {
    // A server that failed to start has nothing left to stop.
  }
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);

if (!process.argv.includes('--no-export')) exportWeb();
starting = startDevServer({ port });
const server = await starting;
if (!stopping) {
  console.log(`
Marzovane demo is running: open ${server.url}/

Seeded sign-ins (all in one organisation):
  driver       driver@marzovane.test      Driver123!
  dispatcher   dispatcher@marzovane.test  Dispatch123!
  both roles   both@marzovane.test        Both123!
  new hire     newhire@marzovane.test     Temp1234!   (must change the password)
  second step  secure@marzovane.test      Secure123!  (code 246810)

Press Ctrl+C to stop.`);
}
