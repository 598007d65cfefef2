import { HANDLED, isRawReply, ok, reply, type Ctx, type Handler } from '../http';
import { IDEMPOTENT_REPLAY_HEADER, idempotent } from '../idempotency';
import type { DevModule } from '../module';
import { nextId } from '../state';
import { optionalUser } from '../tokens';

// Every write of the resource routes goes through `write`: "Idempotency-Key" is honoured, a
// replayed key answers 409 marked "x-idempotent-replay: true" (what the app's queues count as
// delivered), and each write the handler really applies is noted for GET /__dev/applied, so a
// test can see that a replay changed nothing.

export function write(handler: Handler): Handler {
  const once = idempotent(handler, { requireUser: true });
  return async (ctx) => {
    const result = await once(ctx);
    if (result === HANDLED || isRawReply(result)) return result;
    if (result.headers?.[IDEMPOTENT_REPLAY_HEADER] !== 'true' || result.status === 409) {
      return result;
    }
    return {
      status: 409,
      headers: result.headers,
      body: {
        detail: 'This request was already applied',
        code: 'IDEMPOTENT_REPLAY',
        original_status: result.status,
        original: result.body,
      },
    };
  };
}

export function noteApplied(ctx: Ctx, action: string, entityId: number | string | null): void {
  const { state } = ctx;
  const key = ctx.req.headers['idempotency-key'];
  state.applied.push({
    seq: nextId(state, 'applied'),
    time: new Date().toISOString(),
    userId: optionalUser(ctx)?.id ?? null,
    method: ctx.method,
    path: ctx.fullPath,
    action,
    entityId,
    idempotencyKey: typeof key === 'string' && key.trim() ? key.trim() : null,
  });
}

export const appliedModule: DevModule = {
  name: 'applied',
  register({ dev }) {
    // ?action=job.status&path=/api/jobs/1004/status&key=...&since=<seq>
    dev.get('/applied', (ctx) => {
      const { query } = ctx;
      const action = query.get('action');
      const path = query.get('path');
      const key = query.get('key');
      const since = Number(query.get('since') ?? 0);
      return ok(
        ctx.app.state.applied.filter(
          (a) =>
            (!action || a.action === action) &&
            (!path || a.path === path) &&
            (!key || a.idempotencyKey === key) &&
            a.seq > since,
        ),
      );
    });
    dev.delete('/applied', (ctx) => {
      ctx.app.state.applied.length = 0;
      return reply(204);
    });
  },
};
