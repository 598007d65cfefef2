/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { get, request as httpRequest } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm run demo` as a person runs it, stopped as a terminal or a process manager stops it.

jest.setTimeout(60_000);

/**
 * Both streams append to the shared output, and the pattern runs over all text so far, because a
 * line can arrive split across chunks. It resolves with the first capture group, or the whole
 * match if there is none. The listeners stay attached afterwards, so output.text keeps growing for
 * later assertions.
 */
function waitFor(child: ChildProcess, pattern: RegExp, output: { text: string }): Promise<string> {
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output.text += chunk.toString();
      const match = pattern.exec(output.text);
      if (match) resolve(match[1] ?? match[0]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // An exit before the match fails the wait at once with the collected log; after a match this
    // reject has no effect, since the promise is already settled.
    child.once('exit', (code) => reject(new Error(`demo exited with ${code}:\n${output.text}`)));
  });
}

// Node's own client: the test set-up replaces fetch.
function reachable(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = get(url, (reply) => {
      // Any reply counts as reachable, even an error status; the unread body is drained so the
      // connection can finish.
      reply.resume();
      resolve(true);
    });
    request.on('error', () => resolve(false));
  });
}

function askJson(
  url: string,
  options: { method?: string; body?: unknown; token?: string } = {},
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const call = httpRequest(url, { method: options.method ?? 'GET', headers }, (reply) => {
      let text = '';
      reply.on('data', (chunk: Buffer) => (text += chunk.toString()));
      reply.on('end', () => {
        // A status of 300 or above rejects before parsing, and a missing status is treated as 500.
        if ((reply.statusCode ?? 500) >= 300) reject(new Error(`${url}: ${reply.statusCode}`));
        else resolve(JSON.parse(text));
      });
    });
    call.on('error', reject);
    call.end(options.body === undefined ? undefined : JSON.stringify(options.body));
  });
}

it('opens with the board’s busy and quiet days already on the dispatcher’s board', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'mz-demo-'));
  // Port 0 lets the system choose a free port, so the real address has to be read from the output.
  // The empty temporary web root stands in for a build, which is enough because the test talks
  // only to the API.
  const demo = spawn('npm', ['run', 'demo', '--silent', '--', '--no-export'], {
    env: { ...process.env, PORT: '0', MZ_DIST_DIR: webRoot },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { text: '' };
  try {
    // Waiting through the closing Ctrl+C line ensures the busy and quiet days, printed after the
    // address, are already in output.text. Only the address is captured, without its trailing
    // slash.
    const url = await waitFor(
      demo,
      /demo is running: open (http:\/\/\S+?)\/\s[\s\S]*Press Ctrl\+C to stop/,
      output,
    );
    const day = (name: string) =>
      new RegExp(`${name} day +(\\d{4}-\\d{2}-\\d{2})`).exec(output.text);
    expect(output.text).toMatch(/busy day/);
    expect(output.text).toMatch(/quiet day/);
    const busy = day('busy')![1];
    const quiet = day('quiet')![1];

    const login = (await askJson(`${url}/api/auth/login`, {
      method: 'POST',
      body: { identifier: 'dispatcher@marzovane.test', password: 'Dispatch123!' },
    })) as { access_token: string };
    // Using one date for both bounds asks for a single day, and the limit of 500 leaves room above
    // the 250 jobs expected on the busy day.
    const dayJobs = async (day: string) =>
      (await askJson(`${url}/api/jobs?from_date=${day}&to_date=${day}&limit=500`, {
        token: login.access_token,
      })) as { status: string }[];

    const busyJobs = await dayJobs(busy);
    expect(busyJobs.length).toBeGreaterThanOrEqual(250);
    const statuses = new Set(busyJobs.map((job) => job.status));
    for (const status of [
      'ENROUTE_DROPOFF',
      'LOADED',
      'ASSIGNED',
      'DELIVERED',
      'PLANNED',
      'CLOSED',
    ]) {
      expect(statuses).toContain(status);
    }
    const quietJobs = await dayJobs(quiet);
    expect(quietJobs.length).toBeGreaterThan(0);
    expect(quietJobs.length).toBeLessThan(10);
  } finally {
    // A null exitCode means no normal exit yet. The exit listener is attached before the signal is
    // sent, so the event cannot be missed.
    if (demo.exitCode === null) {
      const exited = new Promise((resolve) => demo.once('exit', resolve));
      demo.kill('SIGTERM');
      await exited;
    }
  }
});

it('stops its servers on SIGTERM, and prints each log line with one prefix', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'mz-demo-'));
  const demo = spawn('npm', ['run', 'demo', '--silent', '--', '--no-export'], {
    env: { ...process.env, PORT: '0', MZ_DIST_DIR: webRoot },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { text: '' };
  const url = await waitFor(demo, /demo is running: open (http:\/\/\S+?)\/\s/, output);

  expect(await reachable(`${url}/api/version`)).toBe(true);
  // The request just made causes this log line; the pattern includes the newline, so the checks
  // below see a finished line.
  await waitFor(demo, /(\[devserver\] GET \/api\/version.*\n)/, output);
  expect(output.text).not.toContain('[devserver] [devserver]');
  // A prefix followed directly by a newline would be a blank log line.
  expect(output.text).not.toMatch(/\[devserver\] \n/);

  const exited = new Promise((resolve) => demo.once('exit', resolve));
  demo.kill('SIGTERM');
  await exited;
  // The demo stops its server before it exits, so the port must refuse connections by now.
  expect(await reachable(`${url}/api/version`)).toBe(false);
});
