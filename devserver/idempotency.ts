import { createHash } from 'node:crypto';

import { HANDLED, HttpError, isRawReply, type Ctx, type Handler, type JsonReply } from './http';
import { bearerToken, checkAccessToken } from './tokens';

// Replays of requests that carry "Idempotency-Key", for the routes that honour it (wrap the
// handler). A key is scoped to the user, method and path; the first 2xx reply is kept and
// sent again with "x-idempotent-replay: true". The same key with another body is refused.

export const IDEMPOTENT_REPLAY_HEADER = 'x-idempotent-replay';

export function idempotent(handler: Handler): Handler {
  return async (ctx: Ctx) => {
    const raw = ctx.req.headers['idempotency-key'];
    const key = typeof raw === 'string' ? raw.trim() : '';
    if (!key) return handler(ctx);

    const check = checkAccessToken(ctx.state, bearerToken(ctx));
    const scope = `${check.ok ? check.user.id : 'anon'}|${ctx.method}|${ctx.fullPath}|${key}`;
    const fingerprint = createHash('sha256')
      .update(await ctx.body())
      .digest('hex');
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
