import { publish, sseBlock, STREAM_EVENT_TYPES, subscribe } from '../events';
import { HANDLED, HttpError, isRecord, ok } from '../http';
import type { DevModule } from '../module';
import { bearerToken, checkAccessToken, requireUser } from '../tokens';

// The server-sent event stream of the API and the dev control that publishes into it.
// The token is read from the Authorization header only; a session that ends (sign-out,
// expiry, reset) closes its stream at the next heartbeat, and the client reconnects.

export const HEARTBEAT_INTERVAL_MS = 15_000;

const KNOWN_TYPES = new Set<string>([...STREAM_EVENT_TYPES, 'ready', 'heartbeat']);

export const eventsModule: DevModule = {
  name: 'events',
  register({ api, dev }) {
    api.get('/events/stream', (ctx) => {
      const user = requireUser(ctx, { renew: false });
      const token = bearerToken(ctx)!;
      const { app, req, res } = ctx;
      // The session as of now: a reset swaps the state, and with it every token.
      const currentUser = () => {
        const check = checkAccessToken(app.state, token);
        return check.ok ? check.user : null;
      };

      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.write(': connected\n\n');
      res.write(
        sseBlock('ready', JSON.stringify({ user_id: user.id, at: new Date().toISOString() })),
      );

      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        clearInterval(heartbeat);
        unsubscribe();
        res.end();
      };
      const unsubscribe = subscribe(currentUser, (event) => {
        if (!ended) res.write(sseBlock(event.type, event.data));
      });
      const heartbeat = setInterval(() => {
        if (!currentUser()) return end();
        res.write(sseBlock('heartbeat', JSON.stringify({ at: new Date().toISOString() })));
      }, HEARTBEAT_INTERVAL_MS);
      heartbeat.unref();
      req.on('close', end);
      res.on('error', end);
      return HANDLED;
    });

    // {type, payload, org_id?, user_ids?, bare?}: bare sends the payload without the envelope.
    dev.post('/events', async (ctx) => {
      const body = (await ctx.json()) ?? {};
      if (!isRecord(body)) throw new HttpError(400, 'Body must be a JSON object');
      const { type, payload, org_id: orgId, user_ids: userIds, bare } = body;
      if (typeof type !== 'string' || !/^[\w.-]+$/.test(type)) {
        throw new HttpError(400, `type must be an event name such as "job.updated"`);
      }
      if (orgId !== undefined && !Number.isInteger(orgId)) {
        throw new HttpError(400, 'org_id must be an integer');
      }
      if (
        userIds !== undefined &&
        !(Array.isArray(userIds) && userIds.every((id) => Number.isInteger(id)))
      ) {
        throw new HttpError(400, 'user_ids must be a list of integers');
      }
      if (bare !== undefined && typeof bare !== 'boolean') {
        throw new HttpError(400, 'bare must be a boolean');
      }
      const delivered = publish(
        type,
        payload,
        { orgId: orgId as number | undefined, userIds: userIds as number[] | undefined },
        { bare: bare === true },
      );
      return ok({ type, delivered, known: KNOWN_TYPES.has(type) });
    });
  },
};
