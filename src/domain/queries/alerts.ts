import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { alertsApi, type AlertListAnswer } from '../api/alertsApi';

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
