import { createHash } from 'node:crypto';

import { HANDLED, HttpError, isRawReply, type Ctx, type Handler, type JsonReply } from './http';
import { bearerToken, checkAccessToken, requireUser } from './tokens';

// Replays of requests that carry "Idempotency-Key", for the routes that honour it (wrap the
// handler). A key is scoped to the user, method and path; the first 2xx reply is kept and
// sent again with "x-idempotent-replay: true". The same key with another body is refused;
// JSON bodies are compared as parsed values, so a client that writes the same body with its
// keys in another order or other spacing replays. The caller is authenticated before the
// body is read: a request with a bad token (or none, where a user is required) gets its 401
// without the server taking its body in.

export const IDEMPOTENT_REPLAY_HEADER = 'x-idempotent-replay';

export interface IdempotentOptions {
  /** The route needs a signed-in user: without one, 401 before anything else. */
  requireUser?: boolean;
}

/** JSON text with every object's keys in sorted order: equal values give equal text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What two requests under one key must share: the parsed JSON body, else the bytes. */
export function bodyFingerprint(body: Buffer): string {
  const hash = createHash('sha256');
  const text = body.toString('utf8');
  if (text.trim() !== '') {
    try {
      return hash.update(`json:${canonicalJson(JSON.parse(text))}`).digest('hex');
    } catch {
      // Not JSON: compared byte for byte below.
    }
  }
  return hash.update('bytes:').update(body).digest('hex');
}

export function idempotent(handler: Handler, options: IdempotentOptions = {}): Handler {
  return async (ctx: Ctx) => {
    const raw = ctx.req.headers['idempotency-key'];
    const key = typeof raw === 'string' ? raw.trim() : '';
    if (!key) return handler(ctx);

    const token = bearerToken(ctx);
    const check = checkAccessToken(ctx.state, token);
    // Throws the route's own 401, before the body is read.
    if (!check.ok && (options.requireUser || token !== null)) requireUser(ctx, { renew: false });
    const scope = `${check.ok ? check.user.id : 'anon'}|${ctx.method}|${ctx.fullPath}|${key}`;
    const fingerprint = bodyFingerprint(await ctx.body());
    const { idempotency, idempotencyInFlight } = ctx.state;

    // A second request that arrives while the first still runs waits for its outcome.
    const running = idempotencyInFlight.get(scope);
    if (running) await running.catch(() => undefined);

    const stored = idempotency.get(scope);
    if (stored) {
      if (stored.fingerprint !== fingerprint) {
        throw new HttpError(422, {
          code: 'IDEMPOTENCY_KEY_REUSED',
          message: 'Idempotency-Key was already used with a different request',
        });
      }
      return {
        status: stored.status,
        body: stored.body,
        headers: { ...stored.headers, [IDEMPOTENT_REPLAY_HEADER]: 'true' },
      };
    }

    const run = Promise.resolve(handler(ctx));
    idempotencyInFlight.set(scope, run);
    try {
      const result = await run;
      if (
        result !== HANDLED &&
        !isRawReply(result) &&
        result.status >= 200 &&
        result.status < 300
      ) {
        const r: JsonReply = result;
        idempotency.set(scope, {
          fingerprint,
          status: r.status,
          // A copy: later changes to the record must not alter what a replay sends.
          body: r.body === undefined ? undefined : JSON.parse(JSON.stringify(r.body)),
          headers: { ...(r.headers ?? {}) },
        });
      }
      return result;
    } finally {
      idempotencyInFlight.delete(scope);
    }
  };
}
