/*
 * Keeps per-user alerts in the shared state and serves them over HTTP. Alerts made by other code
 * and by the dev control go through one function that stores the record and then publishes it, so
 * both look the same to a client. The user routes work on the caller's own alerts and change the
 * stored record in place: reading sets its status, and dismissing hides it while the record stays
 * in the map.
 */
import { publishAlert } from '../events';
import { HttpError, isRecord, ok, reply, type Ctx } from '../http';
import type { DevModule } from '../module';
import type { AlertRecord, State, User } from '../state';
import { caller, intParam, isStaff, nextRecordId, pathId, textParam } from './common';
import { noteApplied, write } from './writes';

// The signed-in user's alerts. Dismissed alerts leave the list; "unread" counts the user's
// unread alerts whatever the page asked for.

export type NewAlert = Pick<AlertRecord, 'title' | 'message' | 'severity' | 'alert_type'> &
  Partial<AlertRecord>;

/** Stores the alert and publishes "alert.created" to the account's open streams. */
export function createAlert(
  state: State,
  userId: number,
  alert: NewAlert,
): { alert: AlertRecord; delivered: number } {
  const id = nextRecordId(state.alerts, 700);
  // The caller's fields are spread last, so they override the defaults, status and created_at
  // included. A field passed explicitly as undefined overwrites its default too.
  const record: AlertRecord = {
    id,
    user_id: userId,
    status: 'UNREAD',
    category: 'operations',
    created_at: new Date().toISOString(),
    alert_metadata: null,
    entity_type: null,
    entity_id: null,
    action_url: null,
    ...alert,
  };
  // Stored before it is published, so a client that reloads its list on the event already finds
  // the alert.
  state.alerts.set(id, record);
  return { alert: record, delivered: publishAlert(record) };
}

export function notifyUser(state: State, userId: number, alert: NewAlert): AlertRecord {
  return createAlert(state, userId, alert).alert;
}

/** One alert for every office account of the organisation. */
export function notifyDispatchers(state: State, alert: NewAlert): void {
  // Each active staff account gets a record of its own, so one person reading or dismissing it
  // leaves the others' copies alone.
  for (const user of state.users.values()) {
    if (user.is_active && isStaff(user)) notifyUser(state, user.id, alert);
  }
}

/**
 * A missing alert, someone else's and a dismissed one give the same 404, so a caller cannot find
 * out which ids belong to other users.
 */
function ownAlert(state: State, userId: number, id: number): AlertRecord {
  const alert = state.alerts.get(id);
  if (!alert || alert.user_id !== userId || alert.status === 'DISMISSED') {
    throw new HttpError(404, 'Alert not found');
  }
  return alert;
}

/**
 * The never return type lets the compiler narrow a value after a failed check, as with email and
 * title below.
 */
function badDev(message: string): never {
  throw new HttpError(400, message);
}

function devRecipient(state: State, body: Record<string, unknown>): User {
  const { user_id: userId, user_email: email } = body;
  // Both sides are true when neither field is given and both false when both are, so equality
  // catches the two bad cases at once. A null counts as given and fails the type check that
  // follows.
  if ((userId === undefined) === (email === undefined)) {
    badDev('Give exactly one of user_id or user_email');
  }
  let user: User | undefined;
  if (userId !== undefined) {
    if (!Number.isInteger(userId)) badDev('user_id must be an integer');
    user = state.users.get(userId as number);
  } else {
    if (typeof email !== 'string' || email.trim() === '') badDev('user_email must be a text');
    const wanted = email.trim().toLowerCase();
    user = [...state.users.values()].find((u) => u.email.toLowerCase() === wanted);
  }
  if (!user) throw new HttpError(404, 'No such user');
  return user;
}

// {user_email | user_id, title, message?, severity?, alert_type?}: a new alert for that
// account, made and published like the ones the write routes make.
async function devCreateAlert(ctx: Ctx) {
  // A null or undefined body is treated as an empty object and is then refused for naming no
  // account.
  const body = (await ctx.json()) ?? {};
  if (!isRecord(body)) badDev('Body must be a JSON object');
  const user = devRecipient(ctx.app.state, body);
  // The fallback applies only when the field is absent; null or a number is refused even where a
  // default exists.
  const text = (name: string, fallback?: string): string => {
    const v = body[name];
    if (v === undefined && fallback !== undefined) return fallback;
    if (typeof v !== 'string') badDev(`${name} must be a text`);
    return v;
  };
  const title = text('title');
  if (title.trim() === '') badDev('title must not be empty');
  // The severity is kept as sent, so clients can be shown codes the server never uses.
  const { alert, delivered } = createAlert(ctx.app.state, user.id, {
    title,
    message: text('message', ''),
    severity: text('severity', 'INFO'),
    alert_type: text('alert_type', 'DEV_ALERT'),
  });
  return reply(201, { alert, delivered });
}

export const alertsModule: DevModule = {
  name: 'alerts',
  register({ api, dev }) {
    dev.post('/alerts', devCreateAlert);

    api.get('/alerts', (ctx) => {
      const { user } = caller(ctx);
      const status = textParam(ctx, 'status')?.toUpperCase();
      const severity = textParam(ctx, 'severity')?.toUpperCase();
      const skip = intParam(ctx, 'skip', { min: 0 }) ?? 0;
      const limit = intParam(ctx, 'limit', { min: 1, max: 500 }) ?? 50;
      // Newest first, with the higher id first when two times are equal, so pages keep a steady
      // order.
      const mine = [...ctx.state.alerts.values()]
        .filter((a) => a.user_id === user.id && a.status !== 'DISMISSED')
        .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id);
      const items = mine.filter(
        (a) => (!status || a.status === status) && (!severity || a.severity === severity),
      );
      // total counts the filtered alerts before paging: with 120 matches, skip 100 and limit 50
      // return 20 items and a total of 120. unread ignores the filters as well as the page.
      return ok({
        items: items.slice(skip, skip + limit),
        total: items.length,
        unread: mine.filter((a) => a.status === 'UNREAD').length,
      });
    });

    api.post(
      '/alerts/:id/read',
      write((ctx) => {
        const { user } = caller(ctx);
        const alert = ownAlert(ctx.state, user.id, pathId(ctx));
        // Reading an alert twice succeeds both times, but only the first call changes it and notes
        // a write.
        if (alert.status !== 'READ') {
          alert.status = 'READ';
          noteApplied(ctx, 'alert.read', alert.id);
        }
        return ok(alert);
      }),
    );

    api.post(
      '/alerts/:id/dismiss',
      write((ctx) => {
        const { user } = caller(ctx);
        const alert = ownAlert(ctx.state, user.id, pathId(ctx));
        // From here on ownAlert no longer finds the alert, so a second dismiss gets a 404 and
        // notes nothing.
        alert.status = 'DISMISSED';
        noteApplied(ctx, 'alert.dismiss', alert.id);
        return ok({ id: alert.id, status: alert.status });
      }),
    );
  },
};
