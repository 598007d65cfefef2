import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { alertsApi, type AlertListAnswer } from '../api/alertsApi';
import { dispatcherKeys } from './dispatcher';

// The signed-in user's alerts. The driver's list sits on the family key itself, so every
// refresh of the family (a new-alert event, a reconnect, the list's own writes) also
// refreshes the tab bar's unread count.

export const alertKeys = {
  all: ['alerts'] as const,
  list: ['alerts'] as const,
  unreadCount: ['alerts', 'unread-count'] as const,
};

export const ALERTS_UNREAD_POLL_MS = 30_000;

/** The driver's list: one page of the newest `limit` alerts. */
export function useAlertsQuery(limit: number) {
  return useQuery<AlertListAnswer>({
    queryKey: alertKeys.list,
    queryFn: () => alertsApi.list({ limit }),
  });
}

/** The number of unread alerts (0 before any answer), polled while shown. */
export function useAlertsUnreadCountQuery() {
  return useQuery({
    queryKey: alertKeys.unreadCount,
    queryFn: () => alertsApi.list({ status: 'UNREAD', limit: 1 }),
    select: (answer: AlertListAnswer) => (typeof answer?.unread === 'number' ? answer.unread : 0),
    refetchInterval: ALERTS_UNREAD_POLL_MS,
  });
}

function useAlertWrite(write: (alertId: number) => Promise<unknown>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: write,
    onSuccess: () => client.invalidateQueries({ queryKey: alertKeys.all }),
  });
}

/** Marks an alert read, then refreshes the family (the list and the unread count). */
export function useMarkAlertReadMutation() {
  return useAlertWrite((alertId) => alertsApi.markAsRead(alertId));
}

/** Dismisses an alert, then refreshes the family. */
export function useDismissAlertMutation() {
  return useAlertWrite((alertId) => alertsApi.dismiss(alertId));
}

// The dispatcher's alert centre: every status, the newest 200, under the dispatcher's prefix so
// that a reconnect refreshes it with the rest of the group. Its writes fail silently: the list
// stays as it was until its next refresh.

export const DISPATCHER_ALERTS_LIMIT = 200;

export function useDispatcherAlertsQuery() {
  return useQuery<AlertListAnswer>({
    queryKey: dispatcherKeys.alerts,
    queryFn: () => alertsApi.list({ limit: DISPATCHER_ALERTS_LIMIT }),
  });
}

export interface DispatcherAlertWrites {
  markRead(alertId: number): Promise<void>;
  dismiss(alertId: number): Promise<void>;
  /** All at once; the list refreshes once, when the last has settled. */
  markAllRead(alertIds: readonly number[]): Promise<void>;
}

export function useDispatcherAlertWrites(): DispatcherAlertWrites {
  const client = useQueryClient();
  return useMemo(() => {
    const refresh = () => client.invalidateQueries({ queryKey: dispatcherKeys.alerts });
    const settle = async (write: Promise<unknown>) => {
      try {
        await write;
      } catch {
        return;
      }
      await refresh();
    };
    return {
      markRead: (alertId) => settle(alertsApi.markAsRead(alertId)),
      dismiss: (alertId) => settle(alertsApi.dismiss(alertId)),
      async markAllRead(alertIds) {
        if (alertIds.length === 0) return;
        await Promise.allSettled(alertIds.map((alertId) => alertsApi.markAsRead(alertId)));
        await refresh();
      },
    };
  }, [client]);
}
