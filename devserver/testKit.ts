import type { AddressInfo } from 'node:net';

import { devRequest } from '../test/devserver';
import { createDevServer, type DevServer } from './app';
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

/** Registers the file's hooks; the handle is usable inside tests and later hooks. */
export function setUpInProcessDevServer(): InProcessDevServer {
  let running: { dev: DevServer; url: string } | undefined;

  beforeAll(async () => {
    const dev = createDevServer(readSettings({}), { log: () => undefined });
    await new Promise<void>((resolve) => dev.server.listen(0, '127.0.0.1', resolve));
    running = { dev, url: `http://127.0.0.1:${(dev.server.address() as AddressInfo).port}` };
  });

  afterAll(
    () =>
      new Promise<void>((resolve) => {
        if (!running) return resolve();
        running.dev.server.close(() => resolve());
        // Open connections, event streams among them, would keep close() waiting.
        running.dev.server.closeAllConnections();
      }),
  );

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
