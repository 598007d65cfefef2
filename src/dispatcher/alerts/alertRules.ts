import type { Alert, AlertListAnswer } from '../../domain/api/alertsApi';
import type { LanguageCode } from '../../i18n/languages';

// The list, the filter and the time texts of the dispatcher's alerts.

export type AlertFilterKey = 'ALL' | 'CRITICAL' | 'HIGH' | 'MEDIUM' | 'LOW';

export const ALERT_SEVERITY_FILTERS: readonly { key: AlertFilterKey; labelKey: string }[] = [
  { key: 'ALL', labelKey: 'alerts.filterAll' },
  { key: 'CRITICAL', labelKey: 'alerts.severity.CRITICAL' },
  { key: 'HIGH', labelKey: 'alerts.severity.HIGH' },
  { key: 'MEDIUM', labelKey: 'alerts.severity.MEDIUM' },
  { key: 'LOW', labelKey: 'alerts.severity.LOW' },
];

export function isUnread(alert: Alert): boolean {
  return alert.status === 'UNREAD';
}

export function alertItems(answer: AlertListAnswer | null | undefined): Alert[] {
  const items = answer?.items;
  return Array.isArray(items)
    ? items.filter((item) => item !== null && typeof item === 'object')
    : [];
}

export interface AlertSections {
  unread: Alert[];
  read: Alert[];
}

/** The filtered alerts, split in the server's order into needs-action and read. */
export function alertSections(items: readonly Alert[], filter: AlertFilterKey): AlertSections {
  const unread: Alert[] = [];
  const read: Alert[] = [];
  for (const alert of items) {
    if (filter !== 'ALL' && alert.severity !== filter) continue;
    (isUnread(alert) ? unread : read).push(alert);
  }
  return { unread, read };
}

/** Every unread alert of the answer, whatever filter is shown. */
export function unreadIds(items: readonly Alert[]): number[] {
  return items.filter(isUnread).map((alert) => alert.id);
}

function momentOf(createdAt: unknown): Date | null {
  if (typeof createdAt !== 'string' || createdAt === '') return null;
  const moment = new Date(createdAt);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" on the device's 24-hour clock; empty when the time cannot be read. */
export function formatAlertTime(createdAt: string | null | undefined): string {
  const moment = momentOf(createdAt);
  return moment ? `${two(moment.getHours())}:${two(moment.getMinutes())}` : '';
}

const FULL_LOCALES: Record<LanguageCode, string> = { he: 'he-IL', ar: 'ar-EG', en: 'en-US' };

/** Day, short month, hour and minute in the language's date locale; empty when unreadable. */
export function formatFull(createdAt: string | null | undefined, language: LanguageCode): string {
  const moment = momentOf(createdAt);
  if (!moment) return '';
  try {
    return new Intl.DateTimeFormat(FULL_LOCALES[language] ?? 'en-US', {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    }).format(moment);
  } catch {
    return '';
  }
}
