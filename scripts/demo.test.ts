/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { get } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm run demo` as a person runs it, stopped as a terminal or a process manager stops it.

jest.setTimeout(60_000);

function waitFor(child: ChildProcess, pattern: RegExp, output: { text: string }): Promise<string> {
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output.text += chunk.toString();
      const match = pattern.exec(output.text);
      if (match) resolve(match[1] ?? match[0]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`demo exited with ${code}:\n${output.text}`)));
  });
}

// Node's own client: the test set-up replaces fetch.
function reachable(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = get(url, (reply) => {
      reply.resume();
      resolve(true);
    });
    request.on('error', () => resolve(false));
  });
}

it('stops its servers on SIGTERM, and prints each log line with one prefix', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'mz-demo-'));
  const demo = spawn('npm', ['run', 'demo', '--silent', '--', '--no-export'], {
    env: { ...process.env, PORT: '0', MZ_DIST_DIR: webRoot },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { text: '' };
  const url = await waitFor(demo, /demo is running: open (http:\/\/\S+?)\/\s/, output);

  expect(await reachable(`${url}/api/version`)).toBe(true);
  await waitFor(demo, /(\[devserver\] GET \/api\/version.*\n)/, output);
  expect(output.text).not.toContain('[devserver] [devserver]');
  expect(output.text).not.toMatch(/\[devserver\] \n/);

  const exited = new Promise((resolve) => demo.once('exit', resolve));
  demo.kill('SIGTERM');
  await exited;
  expect(await reachable(`${url}/api/version`)).toBe(false);
});
