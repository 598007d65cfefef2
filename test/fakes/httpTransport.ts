/*
 * Turns each axios request into a recorded entry and then into a scripted outcome, without a
 * network. The adapter logs the request first, then refuses it if its signal is already aborted,
 * and otherwise takes the oldest queued reply, else the first matching route, else a 404. A
 * transport reply becomes a rejected AxiosError with no response; a status reply becomes a
 * response that resolves or rejects by validateStatus. The arrays of requests, queued replies and
 * routes belong to one createScriptedTransport call, so two transports share nothing.
 */
import type { AxiosAdapter, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';
import { AxiosError, AxiosHeaders } from 'axios';

// A scripted axios adapter: the client's replaceable transport in tests. Every request is
// recorded; replies come from the queue of scripted answers, then from the route handlers.

export type ScriptedReply =
  | { status: number; body?: unknown; headers?: Record<string, string>; rawText?: string }
  | { transport: 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_CANCELED' | 'ETIMEDOUT' | string };

export interface RecordedRequest {
  method: string;
  url: string;
  params: unknown;
  headers: Record<string, string>;
  body: unknown;
  timeout?: number;
  config: InternalAxiosRequestConfig;
}

type Handler = (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = config.headers instanceof AxiosHeaders ? config.headers.toJSON() : config.headers;
  for (const [k, v] of Object.entries(raw ?? {})) {
    if (v !== undefined && v !== null) out[k] = String(v);
  }
  return out;
}

/**
 * JSON text is recorded as its value, so '{"a":1}' can be compared as an object; other text and
 * non-string bodies such as FormData stay as they are.
 */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function createScriptedTransport() {
  const requests: RecordedRequest[] = [];
  const queue: ScriptedReply[] = [];
  const routes: { method: string; match: string | RegExp; handler: Handler }[] = [];

  const adapter: AxiosAdapter = async (config) => {
    const req: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params,
      headers: plainHeaders(config),
      body: parseBody(config.data),
      timeout: config.timeout,
      config,
    };
    requests.push(req);
    // Checked after recording but before the queue is touched, so a cancelled request shows up in
    // the log and leaves the scripted reply for the next one.
    if (config.signal && (config.signal as AbortSignal).aborted) {
      throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
    }
    let reply: ScriptedReply | undefined = queue.shift();
    if (!reply) {
      const route = routes.find(
        (r) =>
          (r.method === '*' || r.method === req.method) &&
          (typeof r.match === 'string' ? r.match === req.url : r.match.test(req.url)),
      );
      reply = route ? await route.handler(req) : { status: 404, body: { detail: 'Not Found' } };
    }
    if ('transport' in reply) {
      const err = new AxiosError(
        reply.transport === 'ERR_NETWORK' ? 'Network Error' : reply.transport,
        reply.transport,
        config,
      );
      if (reply.transport === 'ERR_CANCELED') err.name = 'CanceledError';
      throw err;
    }
    const headers = Object.fromEntries(
      Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    const response = {
      status: reply.status,
      statusText: String(reply.status),
      headers: new AxiosHeaders(headers),
      config,
      data: reply.rawText !== undefined ? reply.rawText : (reply.body ?? ''),
      request: {},
    };
    // Let axios' own response transform parse JSON text bodies like a real transport.
    if (reply.rawText === undefined && reply.body !== undefined) {
      // A string body gains quotes here ('hi' is sent as '"hi"'), so parsing gives the same string
      // back; text that must arrive unencoded goes in rawText.
      response.data = JSON.stringify(reply.body) as never;
    }
    const validate = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (validate(reply.status)) return response;
    // The response rides on the error so callers can read status and body; 404 gets
    // ERR_BAD_REQUEST and 503 gets ERR_BAD_RESPONSE.
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };

  return {
    adapter,
    requests,
    /** Answers the next request with `reply`, whatever its path. */
    reply(...replies: ScriptedReply[]) {
      queue.push(...replies);
      return this;
    },
    /** Answers every `method` request to `match` (a path below the base URL) with `handler`. */
    on(method: string, match: string | RegExp, handler: Handler | ScriptedReply) {
      // New routes go to the front and the first match wins, so a test can override a default set
      // earlier for the same path.
      routes.unshift({
        method: method.toUpperCase(),
        match,
        handler: typeof handler === 'function' ? handler : () => handler,
      });
      return this;
    },
    reset() {
      // Emptied in place: the adapter and the caller's `requests` hold these same arrays.
      requests.length = 0;
      queue.length = 0;
      routes.length = 0;
    },
  };
}

export type ScriptedTransport = ReturnType<typeof createScriptedTransport>;
export type { AxiosRequestConfig };
