// npm run demo: the web build and devserver/ on one loopback port (same origin).
import { exportWeb, startDevServer } from './lib.mjs';

const port = Number(process.env.PORT ?? 8787);
exportWeb();
const server = await startDevServer({ port });
console.log(`
Marzovane demo is running: open ${server.url}/

Seeded sign-ins (all in one organisation):
  driver       driver@marzovane.test      Driver123!
  dispatcher   dispatcher@marzovane.test  Dispatch123!
  both roles   both@marzovane.test        Both123!
  new hire     newhire@marzovane.test     Temp1234!   (must change the password)
  second step  secure@marzovane.test      Secure123!  (code 246810)

Press Ctrl+C to stop.`);
const stop = async () => {
  await server.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
