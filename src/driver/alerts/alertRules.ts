import type { Alert, AlertListAnswer } from '../../domain/api/alertsApi';
import type { ThemeTokens } from '../../theme/tokens';

// The pure rules of the driver's alert centre: what the list reply means, how a severity is
// labelled and coloured, and how an alert's time reads.

/** The driver's list shows the newest 50; the unread count in the header covers them all. */
export const ALERT_LIST_LIMIT = 50;

export interface AlertList {
  items: Alert[];
  unread: number;
}

/** The reply of the list with its missing parts filled in. */
export function alertListOf(answer: AlertListAnswer | null | undefined): AlertList {
  const items = Array.isArray(answer?.items) ? answer.items : [];
  const unread = typeof answer?.unread === 'number' ? answer.unread : 0;
  return { items, unread };
}

export function isUnreadAlert(alert: Pick<Alert, 'status'>): boolean {
  return alert.status === 'UNREAD';
}

export type ThemeColorName = keyof ThemeTokens;

export interface SeverityColors {
  bg: ThemeColorName;
  fg: ThemeColorName;
}

const NEUTRAL: SeverityColors = { bg: 'surface2', fg: 'ink2' };

// Only the server's upper-case codes are coloured; lower-case ones share the neutral look.
const SEVERITY_COLORS: Readonly<Record<string, SeverityColors>> = {
  CRITICAL: { bg: 'dangerTint', fg: 'dangerDeep' },
  HIGH: { bg: 'accentTint', fg: 'accentDeep' },
  MEDIUM: { bg: 'accentTint', fg: 'accentDeep' },
  LOW: { bg: 'primaryTint', fg: 'primary' },
  INFO: NEUTRAL,
  SUCCESS: { bg: 'successTint', fg: 'successDeep' },
};

export function severityColors(severity: string | null | undefined): SeverityColors {
  if (typeof severity !== 'string') return NEUTRAL;
  return Object.prototype.hasOwnProperty.call(SEVERITY_COLORS, severity)
    ? SEVERITY_COLORS[severity]
    : NEUTRAL;
}

/** The catalogue key of a severity's label, the severity exactly as the server sent it. */
export function severityLabelKey(severity: string | null | undefined): string {
  return `alerts.severity.${typeof severity === 'string' ? severity : ''}`;
}

export interface SeverityChipLook extends SeverityColors {
  label: string;
}

/** The severity the chip falls back to: the neutral look names it. */
const NEUTRAL_SEVERITY_KEY = 'alerts.severity.INFO';

/**
 * Label and colours of the chip. A severity the catalogue does not know (the lookup hands the
 * key back) shows the neutral chip: its colours and label, never the key itself.
 */
export function severityChip(
  severity: string | null | undefined,
  t: (key: string) => string,
): SeverityChipLook {
  const key = severityLabelKey(severity);
  const label = t(key);
  if (label === key || label === '') return { label: t(NEUTRAL_SEVERITY_KEY), ...NEUTRAL };
  return { label, ...severityColors(severity) };
}

const ALERT_TIME_OPTIONS: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
};

// Intl falls back to its default locale for a well-formed tag it does not know; that would
// show a time in a language the driver never chose.
function isKnownLocale(locale: string): boolean {
  const supported = Intl.DateTimeFormat.supportedLocalesOf;
  return typeof supported !== 'function' || supported([locale]).length > 0;
}

/** Day, short month, hour and minute in the locale; empty when the time cannot be shown. */
export function formatAlertTime(createdAt: string | null | undefined, locale: string): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  try {
    const moment = new Date(createdAt);
    if (Number.isNaN(moment.getTime()) || !isKnownLocale(locale)) return '';
    return new Intl.DateTimeFormat(locale, ALERT_TIME_OPTIONS).format(moment);
  } catch {
    return '';
  }
}
