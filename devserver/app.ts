/*
 * Builds an HTTP server that sorts requests by path: /api, then /__dev, then root routes, then the
 * static web root if one is set. Handlers return a reply or throw, and run() turns either into a
 * response. One State object holds the config, tokens and recorded requests; a reset replaces it,
 * while a request under way keeps the one its context was made with. Requests to /__dev are
 * neither recorded nor subject to the 426 switch and faults, so the controls there stay reachable
 * whatever is configured for /api.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { answerPreflight, applyCors } from './cors';
import {
  HANDLED,
  HttpError,
  isRawReply,
  parseJsonBody,
  readBody,
  isRecord,
  type AppHandle,
  type Ctx,
  type Handler,
  type JsonReply,
  type RawReply,
} from './http';
import type { DevModule, Routers } from './module';
import { matchPattern, Router } from './router';
import { authModule } from './routes/auth';
import { boardDaysModule } from './routes/boardDays';
import { cataloguesModule } from './routes/catalogues';
import { alertsModule } from './routes/alerts';
import { containersModule } from './routes/containers';
import { customersModule } from './routes/customers';
import { devModule } from './routes/dev';
import { dispatcherModule } from './routes/dispatcher';
import { driverCaptureModule } from './routes/driverCapture';
import { driverMeModule } from './routes/driverMe';
import { driverRecordsModule } from './routes/driverRecords';
import { driversModule } from './routes/drivers';
import { eventsModule } from './routes/events';
import { filesModule } from './routes/files';
import { fuelAndWeighModule } from './routes/fuelAndWeigh';
import { gpsModule } from './routes/gps';
import { jobsModule } from './routes/jobs';
import { mapTilesModule } from './routes/mapTiles';
import { messagesModule } from './routes/messages';
import { orgModule } from './routes/org';
import { pricingModule } from './routes/pricing';
import { pushModule } from './routes/push';
import { rentalsModule } from './routes/rentals';
import { shiftsModule } from './routes/shifts';
import { sitesModule } from './routes/sites';
import { trucksModule } from './routes/trucks';
import { usersModule } from './routes/users';
import { isOlderVersion, versionModule } from './routes/version';
import { appliedModule } from './routes/writes';
import type { Settings } from './settings';
import { createState, MAX_RECORDED_REQUESTS, type RecordedRequest, type State } from './state';
import { serveStatic } from './static';
import { bearerToken, checkAccessToken, issueAccessToken } from './tokens';

// Assembles the routers from the modules and runs every request through one pipeline:
// CORS, recording, the 426 switch, injected faults, the route, the reply, one log line.

/** Resource families served; a new family is one module added here. */
export const DEFAULT_MODULES: DevModule[] = [
  authModule,
  usersModule,
  versionModule,
  devModule,
  orgModule,
  filesModule,
  fuelAndWeighModule,
  driverCaptureModule,
  messagesModule,
  jobsModule,
  alertsModule,
  driversModule,
  trucksModule,
  customersModule,
  sitesModule,
  containersModule,
  rentalsModule,
  shiftsModule,
  driverMeModule,
  driverRecordsModule,
  gpsModule,
  dispatcherModule,
  mapTilesModule,
  boardDaysModule,
  appliedModule,
  eventsModule,
  pushModule,
  cataloguesModule,
  pricingModule,
];

/**
 * The server is not listening yet; the caller starts it. `app` is the handle that the routes see
 * too, so its reset() acts on the running server.
 */
export interface DevServer {
  server: Server;
  app: AppHandle;
}

/**
 * `modules` replaces the default list and does not add to it.
 */
export interface DevServerOptions {
  modules?: DevModule[];
  /** Where log lines go; console.log by default. */
  log?: (line: string) => void;
}

/**
 * In lower case because Node lowercases incoming header names and the lookup is exact.
 */
const REDACTED_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

/**
 * Matches whole path segments: "/api" and "/api/jobs" are under "/api", "/apix" is not.
 */
function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + '/');
}

function recordHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (REDACTED_HEADERS.has(name)) {
      const scheme = /^(\S+)\s/.exec(text)?.[1];
      out[name] = scheme ? `${scheme} [redacted]` : '[redacted]';
    } else {
      out[name] = text;
    }
  }
  return out;
}

/**
 * The name alone decides, wherever the word occurs in it, so "access_token" is covered. Of a
 * repeated parameter the last value stays.
 */
function recordQuery(query: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  // Event streams may carry the token in the query.
  for (const [k, v] of query) out[k] = /token|password|secret/i.test(k) ? '[redacted]' : v;
  return out;
}

/**
 * Also accepts types such as application/problem+json, since the word boundary falls after the
 * plus sign.
 */
function isJsonRequest(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  return typeof type === 'string' && /\bjson\b/i.test(type);
}

/** Path and query of a request target, taken literally ("//x" is a path, not a host). */
function splitUrl(target: string | undefined): { pathname: string; searchParams: URLSearchParams } {
  const raw = target || '/';
  // Only the first question mark splits: "/a?b=1?c" gives the path "/a" and b = "1?c".
  const q = raw.indexOf('?');
  return {
    pathname: q < 0 ? raw : raw.slice(0, q),
    searchParams: new URLSearchParams(q < 0 ? '' : raw.slice(q + 1)),
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function sendJson(res: ServerResponse, reply: JsonReply): void {
  // A copy, so the content headers added below do not end up in an object the handler may use
  // again.
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  // No content headers without a body. A body of null is not undefined and is sent as the JSON
  // text null.
  if (reply.status === 204 || reply.body === undefined) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  const text = JSON.stringify(reply.body);
  headers['Content-Type'] = 'application/json; charset=utf-8';
  // Counts bytes, not characters: "é" is one character but two bytes, and a length that is too
  // small would cut the reply short.
  headers['Content-Length'] = String(Buffer.byteLength(text));
  res.writeHead(reply.status, headers);
  res.end(text);
}

function sendRaw(res: ServerResponse, reply: RawReply): void {
  // Made a Buffer first so that body.length below is in bytes for text as well.
  const body = typeof reply.raw === 'string' ? Buffer.from(reply.raw) : reply.raw;
  res.writeHead(reply.status, {
    ...(reply.headers ?? {}),
    'Content-Type': reply.contentType,
    'Content-Length': String(body.length),
  });
  res.end(body);
}

/**
 * An HttpError is a reply the handler chose: its status, detail and headers go out, and a `detail`
 * in extra would win over the plain one. Anything else is logged with its stack, and the client
 * gets just a general 500.
 */
function errorReply(err: unknown, log: (line: string) => void): JsonReply {
  if (err instanceof HttpError) {
    return { status: err.status, body: { detail: err.detail, ...err.extra }, headers: err.headers };
  }
  log(
    `[devserver] handler failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
  );
  return { status: 500, body: { detail: 'Internal Server Error' } };
}

export function createDevServer(settings: Settings, options: DevServerOptions = {}): DevServer {
  const log = options.log ?? ((line: string) => console.log(line));
  const routers: Routers = { api: new Router(), root: new Router(), dev: new Router() };
  // Routes are registered once, before the first request; a reset leaves the routers as they are.
  for (const m of options.modules ?? DEFAULT_MODULES) m.register(routers);

  let state = createState(settings);
  const app: AppHandle = {
    settings,
    // A getter, so whoever holds the handle sees the current state after a reset; a plain property
    // would keep pointing at the first one.
    get state() {
      return state;
    },
    reset() {
      state = createState(settings);
    },
    log,
  };

  // The context takes the state as it is now. If a reset happens while the request runs, it
  // finishes on the old state and does not write into the new one. `path` is relative to the
  // router, fullPath is as received.
  function makeCtx(
    req: IncomingMessage,
    res: ServerResponse,
    fullPath: string,
    path: string,
    query: URLSearchParams,
    record: RecordedRequest | null,
  ): Ctx {
    let body: Promise<Buffer> | null = null;
    let parsed: { value: unknown } | null = null;
    const ctx: Ctx = {
      req,
      res,
      method: (req.method ?? 'GET').toUpperCase(),
      path,
      fullPath,
      query,
      params: {},
      app,
      state,
      record,
      renewFor: null,
      // A request stream can be read only once, so the promise is kept and later callers share the
      // same read, or the same failure.
      body: () => (body ??= readBody(req)),
      json: async () => {
        // The value is wrapped in an object so that a body of null, 0 or false also counts as
        // parsed. A parse error stores nothing, so the next call throws it again.
        if (!parsed) {
          const value = parseJsonBody(await ctx.body());
          parsed = { value };
          // Names only: the values of the body do not reach the record.
          if (record && isRecord(value)) record.bodyKeys = Object.keys(value);
        }
        return parsed.value;
      },
    };
    return ctx;
  }

  /** Runs the handler and sends its reply; resolves to the status sent. */
  async function run(ctx: Ctx, handler: Handler): Promise<number> {
    let result;
    try {
      result = await handler(ctx);
    } catch (err) {
      result = errorReply(err, log);
    }
    // The handler has written to the response itself, so nothing more may be sent; the status is
    // read back from it.
    if (result === HANDLED) return ctx.res.statusCode;
    // Headers are out already, so a second reply is impossible. Closing the connection lets the
    // client notice the failure instead of waiting for the rest.
    if (ctx.res.headersSent) {
      ctx.res.destroy();
      return ctx.res.statusCode;
    }
    // A new token is issued after the handler has succeeded, so a refused or failed request does
    // not renew. The reply is copied rather than changed.
    if (ctx.renewFor !== null && result.status >= 200 && result.status < 300) {
      const token = issueAccessToken(ctx.state, ctx.renewFor);
      result = { ...result, headers: { ...(result.headers ?? {}), 'x-new-token': token } };
    }
    if (isRawReply(result)) sendRaw(ctx.res, result);
    else sendJson(ctx.res, result);
    return result.status;
  }

  // Adds an entry before the request is handled and returns the same object, so status and ms are
  // filled in later, in place. The token is noted by its id: "unknown" when the state does not
  // know it, null when none was sent.
  function record(req: IncomingMessage, fullPath: string, query: URLSearchParams): RecordedRequest {
    const s = state;
    const token = bearerToken({ req });
    const entry: RecordedRequest = {
      seq: (s.counters.request = (s.counters.request ?? 0) + 1),
      time: new Date().toISOString(),
      method: (req.method ?? 'GET').toUpperCase(),
      path: fullPath,
      query: recordQuery(query),
      headers: recordHeaders(req),
      bodyKeys: null,
      status: null,
      ms: null,
      tokenId: token ? (s.accessTokens.get(token)?.id ?? 'unknown') : null,
      userId: null,
    };
    s.requests.push(entry);
    // Over the limit the oldest entry goes. seq is counted separately, so numbers are not reused
    // when entries drop out.
    if (s.requests.length > MAX_RECORDED_REQUESTS) s.requests.shift();
    return entry;
  }

  const notFound: Handler = () => ({ status: 404, body: { detail: 'Not Found' } });

  // Looks the route up and puts its params on the context before the handler runs. A known path
  // with the wrong method becomes a 405 whose Allow header lists the methods that exist; otherwise
  // the reply is a 404.
  function routeHandler(router: Router, method: string, path: string, ctx: Ctx): Handler {
    const found = router.match(method, path);
    if (found.kind === 'found') {
      ctx.params = found.params;
      return found.handler;
    }
    if (found.kind === 'method-not-allowed') {
      return () => ({
        status: 405,
        body: { detail: 'Method Not Allowed' },
        headers: { Allow: found.allowed.join(', ') },
      });
    }
    return notFound;
  }

  /** The 426 switch and injected faults; a reply to send instead of the route, or "reset". */
  async function interceptApi(s: State, ctx: Ctx): Promise<JsonReply | 'reset' | null> {
    const { config } = s;
    // Comes first and has no exceptions, so even /version gets the 426. The minimum version check
    // below lets /version through, and also callers that send no x-app-version.
    if (config.force426) return updateRequired(s);
    const appVersion = ctx.req.headers['x-app-version'];
    if (
      config.enforceMinVersion &&
      ctx.path !== '/version' &&
      typeof appVersion === 'string' &&
      config.version.mobile_min &&
      isOlderVersion(appVersion, config.version.mobile_min)
    ) {
      return updateRequired(s);
    }
    // The first fault that fits is used, so order counts when two overlap. A fault without a
    // method fits them all.
    const i = config.faults.findIndex(
      (f) => (!f.method || f.method === ctx.method) && matchPattern(f.path, ctx.path) !== null,
    );
    if (i < 0) return null;
    const fault = config.faults[i];
    // Counted down before the delay, so a request arriving during the wait sees the new count.
    // With times 2, the first match leaves 1 and the second removes the fault after taking its
    // effect; without times it stays.
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) config.faults.splice(i, 1);
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.reset) return 'reset';
    // A fault with just a delay ends here, and the real route then answers.
    if (fault.status === undefined) return null;
    return { status: fault.status, body: fault.body ?? { detail: 'Injected fault' } };
  }

  function updateRequired(s: State): JsonReply {
    return {
      status: 426,
      body: {
        code: 'APP_UPDATE_REQUIRED',
        detail: 'App update required',
        mobile_min: s.config.version.mobile_min,
        download_url: s.config.version.download_url,
      },
    };
  }

  // Resolves to the text the log line shows: the status sent, or "reset" for a dropped connection.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<string> {
    const url = splitUrl(req.url);
    const fullPath = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();

    if (under(fullPath, '/api')) {
      // Set before anything can answer, so 426s, faults and errors carry the CORS headers too and
      // a browser app can read them.
      applyCors(req, res);
      const rec = record(req, fullPath, url.searchParams);
      // Drops the prefix: "/api/jobs" becomes "/jobs", and a bare "/api" becomes "/".
      const ctx = makeCtx(req, res, fullPath, fullPath.slice(4) || '/', url.searchParams, rec);
      const started = Date.now();
      let status: number;
      // OPTIONS is recorded but skips the 426 switch and the faults; a browser would otherwise
      // block the real request, and the fault meant for it would not be seen.
      if (method === 'OPTIONS') {
        answerPreflight(req, res);
        status = 204;
      } else {
        // JSON bodies of signed-in callers are read up front so the record lists their keys
        // whatever the reply; anyone else's body is read only by a route that takes it.
        if (isJsonRequest(req) && checkAccessToken(ctx.state, bearerToken(ctx)).ok) {
          // A malformed body is ignored at this point; a route that asks for the JSON gets the
          // error again and answers with it.
          await ctx.json().catch(() => undefined);
        }
        const intercepted = await interceptApi(ctx.state, ctx);
        if (intercepted === 'reset') {
          rec.ms = Date.now() - started;
          // Cuts the connection without a response, which the client sees as a network error. The
          // record keeps status null.
          req.socket.destroy();
          return 'reset';
        }
        status = await run(
          ctx,
          intercepted ? () => intercepted : routeHandler(routers.api, method, ctx.path, ctx),
        );
      }
      rec.status = status;
      rec.ms = Date.now() - started;
      return String(status);
    }

    if (under(fullPath, '/__dev')) {
      applyCors(req, res);
      if (method === 'OPTIONS') {
        answerPreflight(req, res);
        return '204';
      }
      const ctx = makeCtx(req, res, fullPath, fullPath.slice(6) || '/', url.searchParams, null);
      return String(await run(ctx, routeHandler(routers.dev, method, ctx.path, ctx)));
    }

    // A preflight is looked up as GET, so OPTIONS on a root route finds it instead of counting as
    // a wrong method.
    const rootMatch = routers.root.match(method === 'OPTIONS' ? 'GET' : method, fullPath);
    // A path known under another method also enters, to get its 405. Anything under /download
    // stays here too, so an unknown file there is a 404 and is not passed on to the static web
    // root.
    if (rootMatch.kind !== 'not-found' || under(fullPath, '/download')) {
      applyCors(req, res);
      const rec = record(req, fullPath, url.searchParams);
      const started = Date.now();
      let status: number;
      if (method === 'OPTIONS') {
        answerPreflight(req, res);
        status = 204;
      } else {
        const ctx = makeCtx(req, res, fullPath, fullPath, url.searchParams, rec);
        status = await run(ctx, routeHandler(routers.root, method, fullPath, ctx));
      }
      rec.status = status;
      rec.ms = Date.now() - started;
      return String(status);
    }

    if (settings.webRoot && (method === 'GET' || method === 'HEAD')) {
      return String(await serveStatic(settings.webRoot, fullPath, req, res));
    }
    // Without a web root the bare address answers with a short note on where the API is.
    if (!settings.webRoot && method === 'GET' && fullPath === '/') {
      sendJson(res, { status: 200, body: { service: 'marzovane devserver', api: '/api' } });
      return '200';
    }
    sendJson(res, { status: 404, body: { detail: 'Not Found' } });
    return '404';
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    handle(req, res)
      .catch((err) => {
        // handle() rejects when something outside run() fails, such as the static files. The catch
        // sits before the then, so a failed request still gets its log line.
        const r = errorReply(err, log);
        if (!res.headersSent) sendJson(res, r);
        else res.destroy();
        return String(r.status);
      })
      .then((status) => {
        // Path only: queries may carry tokens; headers and bodies are never logged.
        log(`${req.method} ${splitUrl(req.url).pathname} ${status} ${Date.now() - started}ms`);
      });
  });

  return { server, app };
}
