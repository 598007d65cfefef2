/*
 * Connects the alert screen to the outside: it opens links, navigates and sends the alert writes.
 * A press is resolved through alertActionTarget, the same function that chose the button's label,
 * so the two agree.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { Alert } from '../../domain/api/alertsApi';
import { useDispatcherAlertWrites } from '../../domain/queries/alerts';
import { openLink } from '../shared/openLink';
import { alertActionTarget, type AlertTarget } from './alertAction';

/** The alert screen's writes and the press of an action button. */
export function useAlertActions() {
  const router = useRouter();
  const writes = useDispatcherAlertWrites();

  const handleAction = useCallback(
    (alert: Alert) => {
      // Derived again from the alert at press time; null means there is no button and nothing to
      // do.
      const target: AlertTarget | null = alertActionTarget(alert);
      if (!target) return;
      switch (target.kind) {
        case 'dial':
        case 'open':
          openLink(target.url);
          return;
        case 'job':
        case 'route':
          router.push(target.path as never);
          return;
        case 'markRead':
          void writes.markRead(alert.id);
      }
    },
    [router, writes],
  );

  // The three handlers built here are new functions on each render; only handleAction is memoized.
  return {
    handleAction,
    handleMarkRead: (alertId: number) => void writes.markRead(alertId),
    handleDismiss: (alertId: number) => void writes.dismiss(alertId),
    handleMarkAllRead: (alertIds: readonly number[]) => void writes.markAllRead(alertIds),
  };
}
