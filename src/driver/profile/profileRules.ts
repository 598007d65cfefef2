// How the profile marks a document by the days it has left (the server counts them), and how
// it writes its dates.

export type ExpiryTone = 'neutral' | 'danger' | 'accent' | 'success';

export interface ExpiryChip {
  key: 'common.notEntered' | 'profile.expiredDays' | 'profile.daysLeft';
  days?: number;
  tone: ExpiryTone;
}

/** The chip of a document: missing, expired, due within two weeks, within a month, or later. */
export function expiryChip(
  date: string | null | undefined,
  daysLeft: number | null | undefined,
): ExpiryChip {
  if (!date || typeof daysLeft !== 'number' || !Number.isFinite(daysLeft)) {
    return { key: 'common.notEntered', tone: 'neutral' };
  }
  if (daysLeft < 0) return { key: 'profile.expiredDays', days: Math.abs(daysLeft), tone: 'danger' };
  if (daysLeft <= 14) return { key: 'profile.daysLeft', days: daysLeft, tone: 'danger' };
  if (daysLeft <= 30) return { key: 'profile.daysLeft', days: daysLeft, tone: 'accent' };
  return { key: 'profile.daysLeft', days: daysLeft, tone: 'success' };
}

/** A date as "year, month name, day" in the language's locale; "-" when empty or unreadable. */
export function formatProfileDate(value: string | null | undefined, locale: string): string {
  if (!value) return '-';
  // A bare day is that calendar day wherever the phone is, not UTC midnight.
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const moment = bare
    ? new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]))
    : new Date(value);
  if (Number.isNaN(moment.getTime())) return '-';
  try {
    return moment.toLocaleDateString(locale, { year: 'numeric', month: 'long', day: 'numeric' });
  } catch {
    return '-';
  }
}

/** The odometer in the device's digit grouping, or none when the server has no reading. */
export function odometerText(km: number | null | undefined): string | undefined {
  if (typeof km !== 'number' || !Number.isFinite(km)) return undefined;
  return km.toLocaleString();
}
