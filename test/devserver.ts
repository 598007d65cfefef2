import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { RecordedRequest } from '../devserver/state';

// Starts the dev server (devserver/main.ts) as a child process on a free port, for jest
// tests and plain Node scripts alike. It speaks HTTP through node:http, so jest-expo's
// replacement of fetch does not get in the way.

export interface DevServerHandle {
  /** Origin of the server, e.g. "http://127.0.0.1:40123". */
  url: string;
  /** The API base URL: url + "/api". */
  apiUrl: string;
  /** Kills the server and resolves once it has exited. */
  stop(): Promise<void>;
  /** Everything the server has printed so far (request lines, dev codes). */
  output(): string;
  /** POST /__dev/reset: a freshly seeded state. */
  reset(): Promise<void>;
  /** POST /__dev/config with the given settings; resolves to the whole new config. */
  configure(config: Record<string, unknown>): Promise<unknown>;
  /** GET /__dev/requests: what the server received, Authorization values redacted. */
  requests(filter?: { method?: string; path?: string }): Promise<RecordedDevRequest[]>;
}

/** One request as GET /__dev/requests reports it. */
export type RecordedDevRequest = RecordedRequest;

const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;
const LISTENING = /^devserver listening on (http:\/\/\S+)\s*$/m;
const MAX_OUTPUT_CHARS = 200_000;

// This file lives in <repo>/test. Loaded through an ES-module loader, __dirname may be
// missing or meaningless ("data:text"), so each guess is checked and the working directory
// and its parents are the last resort.
function findRepoRoot(): string {
  const isRepo = (dir: string) => existsSync(path.join(dir, 'devserver', 'main.ts'));
  const guesses = [
    typeof __filename === 'string' ? path.dirname(__filename) : '',
    typeof __dirname === 'string' ? __dirname : '',
  ];
  for (const here of guesses) {
    if (path.isAbsolute(here) && isRepo(path.resolve(here, '..'))) return path.resolve(here, '..');
  }
  for (let dir = process.cwd(); ; dir = path.dirname(dir)) {
    if (isRepo(dir)) return dir;
    if (path.dirname(dir) === dir) return process.cwd();
  }
}

const REPO_ROOT = findRepoRoot();

export interface DevHttpReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  body: unknown;
}

/** One plain HTTP request; the body is sent as JSON when given. */
export function devRequest(
  method: string,
  url: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<DevHttpReply> {
  return new Promise((resolve, reject) => {
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (payload !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      headers['Content-Length'] = String(Buffer.byteLength(payload));
    }
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown;
        try {
          body = text ? JSON.parse(text) : undefined;
        } catch {
          body = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

function waitForExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export function startDevServer(env: Record<string, string> = {}): Promise<DevServerHandle> {
  const bin = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(bin, ['devserver/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let output = '';
  const append = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    if (output.length > MAX_OUTPUT_CHARS) output = output.slice(-MAX_OUTPUT_CHARS);
  };
  // Both pipes are drained for the whole life of the child, or a full pipe would stall it.
  child.stdout!.on('data', append);
  child.stderr!.on('data', append);

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = waitForExit(child);
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  };

  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (why: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.stdout!.off('data', onData);
      void stop().then(() =>
        reject(new Error(`devserver did not start: ${why}\n--- output ---\n${output}`)),
      );
    };
    const timer = setTimeout(
      () => fail(`no listening line within ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    const onData = () => {
      const m = LISTENING.exec(output);
      if (!m || settled) return;
      settled = true;
      clearTimeout(timer);
      child.stdout!.off('data', onData);
      const url = m[1];
      const dev = (p: string) => `${url}/__dev${p}`;
      const expectOk = (r: DevHttpReply, what: string) => {
        if (r.status >= 300) throw new Error(`${what} answered ${r.status}: ${r.text}`);
        return r;
      };
      resolve({
        url,
        apiUrl: `${url}/api`,
        stop,
        output: () => output,
        reset: async () => {
          expectOk(await devRequest('POST', dev('/reset')), 'POST /__dev/reset');
        },
        configure: async (config) =>
          expectOk(await devRequest('POST', dev('/config'), { body: config }), 'POST /__dev/config')
            .body,
        requests: async (filter = {}) => {
          const q = new URLSearchParams();
          if (filter.method) q.set('method', filter.method);
          if (filter.path) q.set('path', filter.path);
          const r = expectOk(await devRequest('GET', dev(`/requests?${q}`)), 'GET /__dev/requests');
          return r.body as RecordedDevRequest[];
        },
      });
    };
    child.stdout!.on('data', onData);
    child.once('error', (err) => fail(`could not spawn ${bin}: ${err.message}`));
    child.once('exit', (code, signal) => fail(`exited early (code ${code}, signal ${signal})`));
  });
}
