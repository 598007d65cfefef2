// Dates and times in the current language's locale. An unformattable value (an unreadable
// text, an invalid moment, a locale the platform does not know) shows as the empty text.

export const DEFAULT_DATE_LOCALE = 'he-IL';

export type FormattableMoment = string | Date | null | undefined;

function momentOf(value: FormattableMoment): Date | null {
  if (value === undefined) return new Date();
  if (value instanceof Date) return value;
  if (typeof value === 'string') return new Date(value);
  return null;
}

// Intl quietly falls back to its default locale for a well-formed but unknown tag, so the
// platform is asked first; an engine without the question is taken at its word.
function isKnownLocale(locale: string): boolean {
  const supported = Intl.DateTimeFormat.supportedLocalesOf;
  return typeof supported !== 'function' || supported([locale]).length > 0;
}

function format(value: FormattableMoment, locale: string, options: Intl.DateTimeFormatOptions) {
  try {
    const moment = momentOf(value);
    if (!moment || Number.isNaN(moment.getTime())) return '';
    if (!isKnownLocale(locale)) return '';
    return new Intl.DateTimeFormat(locale, options).format(moment);
  } catch {
    return '';
  }
}

/** The date with two-digit day and month and the full year, in the locale's order. */
export function formatLocalizedDate(
  value?: FormattableMoment,
  locale: string = DEFAULT_DATE_LOCALE,
): string {
  return format(value, locale, { day: '2-digit', month: '2-digit', year: 'numeric' });
}

/** The time of day with two-digit hour and minute, on the locale's own clock. */
export function formatLocalizedTime(
  value?: FormattableMoment,
  locale: string = DEFAULT_DATE_LOCALE,
): string {
  return format(value, locale, { hour: '2-digit', minute: '2-digit' });
}

export function formatHebrewDate(value?: FormattableMoment): string {
  return formatLocalizedDate(value, DEFAULT_DATE_LOCALE);
}

export function formatHebrewTime(value?: FormattableMoment): string {
  return formatLocalizedTime(value, DEFAULT_DATE_LOCALE);
}
