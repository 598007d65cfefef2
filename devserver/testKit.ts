import type { AddressInfo } from 'node:net';

import { devRequest } from '../test/devserver';
import { createDevServer, type DevServer, type DevServerOptions } from './app';
import { readSettings } from './settings';

// Shared by the route tests: the server in this process on a free port for the whole file,
// freshly seeded before every test, and a sign-in that answers the bearer token.

export interface InProcessDevServer {
  /** The server and its app, for resetting or reading state directly. */
  readonly dev: DevServer;
  /** Origin, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  /** The API base: url + "/api". */
  readonly apiUrl: string;
  /** Signs in over HTTP and answers the access token. */
  tokenOf(identifier: string, password: string): Promise<string>;
}

/** A server in this process on a free port of 127.0.0.1; the log is silent unless given. */
export async function listenInProcess(
  env: Record<string, string> = {},
  options: DevServerOptions = {},
): Promise<{ dev: DevServer; url: string }> {
  const dev = createDevServer(readSettings(env), { log: () => undefined, ...options });
  await new Promise<void>((resolve) => dev.server.listen(0, '127.0.0.1', resolve));
  return { dev, url: `http://127.0.0.1:${(dev.server.address() as AddressInfo).port}` };
}

export function closeInProcess(dev: DevServer): Promise<void> {
  return new Promise<void>((resolve) => {
    dev.server.close(() => resolve());
    // Open connections, event streams among them, would keep close() waiting.
    dev.server.closeAllConnections();
  });
}

/** Registers the file's hooks; the handle is usable inside tests and later hooks. */
export function setUpInProcessDevServer(): InProcessDevServer {
  let running: { dev: DevServer; url: string } | undefined;

  beforeAll(async () => {
    running = await listenInProcess();
  });

  afterAll(async () => {
    if (running) await closeInProcess(running.dev);
  });

  beforeEach(() => current().dev.app.reset());

  function current() {
    if (!running) throw new Error('the dev server runs only inside tests and hooks');
    return running;
  }

  return {
    get dev() {
      return current().dev;
    },
    get url() {
      return current().url;
    },
    get apiUrl() {
      return `${current().url}/api`;
    },
    async tokenOf(identifier, password) {
      const r = await devRequest('POST', `${current().url}/api/auth/login`, {
        body: { identifier, password },
      });
      const token = (r.body as { access_token?: unknown } | undefined)?.access_token;
      if (typeof token !== 'string') {
        throw new Error(`sign-in of ${identifier} answered ${r.status} without a session`);
      }
      return token;
    },
  };
}
