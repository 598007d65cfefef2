import { scalarText } from '../core/jsonFields';
import type { JobStatus } from './jobStatus';

/** Any lookup of the language runtime (`t` of `useI18n`, or `translate` bound to a language). */
export type LabelLookup = (key: string) => string;

export const STATUS_I18N_KEYS: Readonly<Record<JobStatus, string>> = {
  PLANNED: 'jobs.statusPlanned',
  ASSIGNED: 'jobs.statusAssigned',
  ENROUTE_PICKUP: 'jobs.statusEnroutePickup',
  LOADED: 'jobs.statusLoaded',
  ENROUTE_DROPOFF: 'jobs.statusEnrouteDropoff',
  DELIVERED: 'jobs.statusDelivered',
  SIGNED: 'jobs.statusSigned',
  CLOSED: 'jobs.statusClosed',
  CANCELED: 'jobs.statusCanceled',
};

/** Background and text classes of a job status badge. */
export const jobStatusBadgeClasses: Readonly<Record<JobStatus, string>> = {
  PLANNED: 'bg-surface-2 text-ink-2',
  ASSIGNED: 'bg-primary-tint text-primary',
  ENROUTE_PICKUP: 'bg-accent-tint text-accent-deep',
  LOADED: 'bg-accent-tint text-accent-deep',
  ENROUTE_DROPOFF: 'bg-primary-tint text-primary',
  DELIVERED: 'bg-success-tint text-success-deep',
  SIGNED: 'bg-success-tint text-success-deep',
  // The body's second ink: the muted one falls short of a readable contrast on this fill.
  CLOSED: 'bg-surface-2 text-ink-2',
  CANCELED: 'bg-danger-tint text-danger-deep',
};

/**
 * Hebrew unit words used when a catalogue has no text; the job wizard lists its unit
 * options in this order. DAY has no catalogue key, so its word always comes from here.
 */
export const billingUnitLabels = {
  TON: 'טון',
  M3: 'מ\u05F4ק',
  TRIP: 'נסיעה',
  KM: 'ק\u05F4מ',
  UNIT: 'יחידה',
  HOUR: 'שעה',
  DAY: 'יום',
} as const;

export type LabelledBillingUnit = keyof typeof billingUnitLabels;

function ownValue<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  if (typeof key !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The status's text in the lookup's language, else the status code as sent. */
export function getLocalizedJobStatusLabel(status: string, t?: LabelLookup): string {
  const key = ownValue<string>(STATUS_I18N_KEYS, status);
  if (!t || key === undefined) return scalarText(status);
  const text = t(key);
  // The runtime hands a missing key back unchanged.
  return text !== key ? text : status;
}

/** The unit's text in the lookup's language, else its Hebrew word, else the code itself. */
export function getLocalizedBillingUnit(unit: string, t?: LabelLookup): string {
  if (typeof unit !== 'string') return scalarText(unit);
  if (t) {
    const key = `billingUnits.${unit}`;
    const text = t(key);
    if (text !== key) return text;
  }
  return ownValue<string>(billingUnitLabels, unit) ?? unit;
}
