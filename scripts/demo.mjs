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

/**
 * Puts the board's busy and quiet days into the running state. They are not in the start seed,
 * so the browser tests' lists stay as they are; the demo wants every screen to have content.
 */
async function seedBoardDays(url) {
  const reply = await fetch(`${url}/__dev/board-days`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!reply.ok) throw new Error(`seeding the board days answered ${reply.status}`);
  return reply.json();
}

if (!process.argv.includes('--no-export')) exportWeb();
starting = startDevServer({ port });
const server = await starting;
let boardDays;
try {
  boardDays = await seedBoardDays(server.url);
} catch (err) {
  // A stop signal that came meanwhile is already taking the server down.
  if (!stopping) {
    stopping = true;
    console.error(`demo: ${err.message}`);
    await server.stop();
    process.exit(1);
  }
}
if (!stopping) {
  const { busy, quiet } = boardDays;
  console.log(`
Marzovane demo is running: open ${server.url}/

Seeded sign-ins (all in one organisation):
  driver       driver@marzovane.test      Driver123!
  dispatcher   dispatcher@marzovane.test  Dispatch123!
  both roles   both@marzovane.test        Both123!
  new hire     newhire@marzovane.test     Temp1234!   (must change the password)
  second step  secure@marzovane.test      Secure123!  (code 246810)

On the dispatcher's board (pick the day with the calendar button):
  busy day     ${busy.day}  ${busy.count} jobs in every column
  quiet day    ${quiet.day}  ${quiet.count} jobs

Press Ctrl+C to stop.`);
}
