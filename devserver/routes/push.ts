import { HttpError, ok, readFields } from '../http';
import type { DevModule } from '../module';
import type { State } from '../state';
import { requireUser } from '../tokens';

// Push registration. Nothing is ever sent to a device: the server keeps the registered
// device tokens and a record of every call, which GET /__dev/push shows. Device push tokens
// are no credentials of this server, so they are shown as received.

export interface PushSubscription {
  fcm_token: string;
  type: string;
  user_agent: string | null;
  userId: number;
  subscribedAt: string;
}

export interface PushCallRecord {
  seq: number;
  time: string;
  action: 'subscribe' | 'unsubscribe';
  userId: number;
  fcm_token: string;
  type: string | null;
  user_agent: string | null;
  /** Unsubscribe only: whether the token was registered. */
  removed: boolean | null;
}

interface PushLog {
  subscriptions: Map<string, PushSubscription>;
  calls: PushCallRecord[];
}

/** Kept beside each state, so a reset (a new state) starts with none. */
const logs = new WeakMap<State, PushLog>();

/** The push registrations and calls of one server state. */
export function pushLog(state: State): PushLog {
  let log = logs.get(state);
  if (!log) {
    log = { subscriptions: new Map(), calls: [] };
    logs.set(state, log);
  }
  return log;
}

const MAX_CALL_RECORDS = 500;

function fieldError(name: string, msg: string): HttpError {
  return new HttpError(422, [{ loc: ['body', name], msg, type: 'value_error' }]);
}

function record(log: PushLog, entry: Omit<PushCallRecord, 'seq' | 'time'>): void {
  const last = log.calls[log.calls.length - 1];
  log.calls.push({ seq: (last?.seq ?? 0) + 1, time: new Date().toISOString(), ...entry });
  if (log.calls.length > MAX_CALL_RECORDS) log.calls.shift();
}

export const pushModule: DevModule = {
  name: 'push',
  register({ api, dev }) {
    api.post('/push/subscribe', async (ctx) => {
      const user = requireUser(ctx);
      const body = await readFields(ctx, {
        type: 'string',
        fcm_token: 'string',
        user_agent: 'string?',
      });
      if (body.type !== 'fcm') throw fieldError('type', 'Input should be "fcm"');
      if (!body.fcm_token.trim()) throw fieldError('fcm_token', 'Token must not be empty');
      const log = pushLog(ctx.state);
      // One device, one owner: a token registered again, by anyone, moves to the caller.
      log.subscriptions.set(body.fcm_token, {
        fcm_token: body.fcm_token,
        type: body.type,
        user_agent: body.user_agent ?? null,
        userId: user.id,
        subscribedAt: new Date().toISOString(),
      });
      record(log, {
        action: 'subscribe',
        userId: user.id,
        fcm_token: body.fcm_token,
        type: body.type,
        user_agent: body.user_agent ?? null,
        removed: null,
      });
      return ok({ success: true });
    });

    api.post('/push/unsubscribe', async (ctx) => {
      const user = requireUser(ctx);
      const body = await readFields(ctx, { fcm_token: 'string' });
      const log = pushLog(ctx.state);
      const removed = log.subscriptions.delete(body.fcm_token);
      record(log, {
        action: 'unsubscribe',
        userId: user.id,
        fcm_token: body.fcm_token,
        type: null,
        user_agent: null,
        removed,
      });
      return ok({ success: true });
    });

    dev.get('/push', (ctx) => {
      const log = pushLog(ctx.app.state);
      return ok({ subscriptions: [...log.subscriptions.values()], calls: log.calls });
    });
  },
};
