import type { AxiosRequestConfig } from 'axios';

import { api, setApiTransport } from '../src/core/api';
import { authApi, type LoginResponse } from '../src/core/authApi';
import { storage } from '../src/core/storage';
import { startDevServer, type DevServerHandle } from './devserver';

// The set-up of a jest file whose app code talks real HTTP to the spawned dev server: the app's
// client is pointed at the server and sent through Node's own fetch for the whole file, and
// every test starts from freshly seeded data. The file must run in ./test/httpEnvironment.js.

type FetchEnv = NonNullable<typeof api.defaults.env>;
type NodeHttp = Pick<FetchEnv, 'fetch' | 'Request' | 'Response'>;

export interface RealHttpOptions {
  /** Settings for the dev server, e.g. a short MZ_ACCESS_TTL_SECONDS. */
  env?: Record<string, string>;
  /** The transport under the client; axios's fetch adapter unless given. */
  transport?: AxiosRequestConfig['adapter'];
  /** Also puts Node's fetch in place of the global one, for code that calls fetch itself. */
  globalFetch?: boolean;
}

export interface RealHttpDevServer extends Omit<DevServerHandle, 'stop'> {
  /** Signs in through the app's client and stores the session as the sign-in screen does. */
  signIn(identifier: string, password: string): Promise<LoginResponse>;
}

function nodeHttp(): NodeHttp {
  const found = (globalThis as { __nodeHttp?: NodeHttp }).__nodeHttp;
  if (!found) {
    throw new Error(
      'no Node fetch here: run the file in "@jest-environment ./test/httpEnvironment.js"',
    );
  }
  return found;
}

/** Registers the file's hooks; the handle is usable inside tests and later hooks. */
export function setUpRealHttpDevServer(options: RealHttpOptions = {}): RealHttpDevServer {
  let server: DevServerHandle | undefined;
  const originalBaseURL = api.defaults.baseURL;
  const originalEnv = api.defaults.env;
  const originalFetch = globalThis.fetch;

  beforeAll(async () => {
    const http = nodeHttp();
    server = await startDevServer(options.env);
    api.defaults.baseURL = server.apiUrl;
    api.defaults.env = { ...api.defaults.env, ...http };
    setApiTransport(options.transport ?? 'fetch');
    if (options.globalFetch) globalThis.fetch = http.fetch as typeof fetch;
  });

  afterAll(async () => {
    if (options.globalFetch) globalThis.fetch = originalFetch;
    setApiTransport(null);
    api.defaults.env = originalEnv;
    api.defaults.baseURL = originalBaseURL;
    await server?.stop();
  });

  beforeEach(() => running().reset());

  function running(): DevServerHandle {
    if (!server) throw new Error('the dev server runs only inside tests and hooks');
    return server;
  }

  return {
    get url() {
      return running().url;
    },
    get apiUrl() {
      return running().apiUrl;
    },
    output: () => running().output(),
    reset: () => running().reset(),
    configure: (config) => running().configure(config),
    requests: (filter) => running().requests(filter),
    async signIn(identifier, password) {
      const reply = await authApi.login({ identifier, password });
      if (typeof reply.access_token !== 'string') {
        throw new Error(`sign-in of ${identifier} opened no session`);
      }
      // The refresh token first, as the sign-in screen writes them.
      await storage.setRefreshToken(reply.refresh_token);
      await storage.setToken(reply.access_token);
      return reply;
    },
  };
}
