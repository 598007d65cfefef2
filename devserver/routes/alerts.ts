import { publishAlert } from '../events';
import { HttpError, ok } from '../http';
import type { DevModule } from '../module';
import type { AlertRecord, State } from '../state';
import { caller, intParam, isStaff, nextRecordId, pathId, textParam } from './common';
import { noteApplied, write } from './writes';

// The signed-in user's alerts. Dismissed alerts leave the list; "unread" counts the user's
// unread alerts whatever the page asked for.

export type NewAlert = Pick<AlertRecord, 'title' | 'message' | 'severity' | 'alert_type'> &
  Partial<AlertRecord>;

export function notifyUser(state: State, userId: number, alert: NewAlert): AlertRecord {
  const id = nextRecordId(state.alerts, 700);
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
  state.alerts.set(id, record);
  publishAlert(record);
  return record;
}

/** One alert for every office account of the organisation. */
export function notifyDispatchers(state: State, alert: NewAlert): void {
  for (const user of state.users.values()) {
    if (user.is_active && isStaff(user)) notifyUser(state, user.id, alert);
  }
}

function ownAlert(state: State, userId: number, id: number): AlertRecord {
  const alert = state.alerts.get(id);
  if (!alert || alert.user_id !== userId || alert.status === 'DISMISSED') {
    throw new HttpError(404, 'Alert not found');
  }
  return alert;
}

export const alertsModule: DevModule = {
  name: 'alerts',
  register({ api }) {
    api.get('/alerts', (ctx) => {
      const { user } = caller(ctx);
      const status = textParam(ctx, 'status')?.toUpperCase();
      const severity = textParam(ctx, 'severity')?.toUpperCase();
      const skip = intParam(ctx, 'skip', { min: 0 }) ?? 0;
      const limit = intParam(ctx, 'limit', { min: 1, max: 500 }) ?? 50;
      const mine = [...ctx.state.alerts.values()]
        .filter((a) => a.user_id === user.id && a.status !== 'DISMISSED')
        .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id);
      const items = mine.filter(
        (a) => (!status || a.status === status) && (!severity || a.severity === severity),
      );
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
        alert.status = 'DISMISSED';
        noteApplied(ctx, 'alert.dismiss', alert.id);
        return ok({ id: alert.id, status: alert.status });
      }),
    );
  },
};
