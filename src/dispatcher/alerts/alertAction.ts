import type { Alert } from '../../domain/api/alertsApi';
import type { IconName } from '../../theme/icons';

// What the one action button of a dispatcher's alert does, and what it says. The label always
// names what the press does: an alert that opens its job never reads "Call driver".

export type AlertTarget =
  | { kind: 'dial'; url: string }
  | { kind: 'job'; path: string }
  | { kind: 'route'; path: string }
  | { kind: 'open'; url: string }
  | { kind: 'markRead' };

export interface AlertAction {
  label: string;
  icon: IconName;
}

/** In-app paths an alert may open: the dispatcher's own screens. */
export const ALERT_ROUTE_PREFIX = '/(dispatcher)/';

// Addresses handed to the system: the browser, the dialler and the mail app. Any other scheme
// (javascript:, intent:, file:, another app's own) could act on the phone in ways nobody chose.
const OPENABLE_SCHEMES = /^(https?|tel|mailto):/i;

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function jobIdOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

function inAppPath(url: string): string | undefined {
  if (!url.startsWith(ALERT_ROUTE_PREFIX)) return undefined;
  // A path that climbs out of the group, or smuggles a host or a scheme, is not one of ours.
  if (/[\\\s]|\/\/|(^|\/)\.\.?(\/|$|\?|#)|%2e|%2f|%5c/i.test(url.slice(1))) return undefined;
  return url;
}

/** What the action button does for the alert, or null when it gets no button. */
export function alertActionTarget(alert: Alert): AlertTarget | null {
  const meta = alert.alert_metadata ?? undefined;
  const phone = nonEmpty(meta?.phone) ?? nonEmpty(meta?.driver_phone);
  if (phone) return { kind: 'dial', url: `tel:${phone}` };

  const jobId = alert.entity_type === 'job' ? jobIdOf(alert.entity_id) : jobIdOf(meta?.job_id);
  if (jobId !== undefined) return { kind: 'job', path: `/(dispatcher)/job/${jobId}` };

  const url = typeof alert.action_url === 'string' ? alert.action_url : '';
  if (url === '') return { kind: 'markRead' };
  if (url.startsWith('/')) {
    const path = inAppPath(url);
    return path ? { kind: 'route', path } : null;
  }
  return OPENABLE_SCHEMES.test(url) ? { kind: 'open', url } : null;
}

/** The button's label and glyph, following what the press does; null for no button. */
export function getAlertAction(alert: Alert, t: (key: string) => string): AlertAction | null {
  const target = alertActionTarget(alert);
  if (!target) return null;
  switch (target.kind) {
    case 'dial':
      return { label: t('dispatcher.board.callDriver'), icon: 'phone' };
    case 'markRead':
      return { label: t('alerts.markRead'), icon: 'check' };
    default:
      return { label: t('screens.alerts.openJob'), icon: 'nav' };
  }
}
