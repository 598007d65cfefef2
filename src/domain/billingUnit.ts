// Units of a job's and a line's quantities, and of `crane_unit`. The labels also know DAY,
// which is not a unit code of a job.
export const BILLING_UNIT_CODES = ['TON', 'M3', 'TRIP', 'KM', 'UNIT', 'HOUR'] as const;

export type BillingUnitCode = (typeof BILLING_UNIT_CODES)[number];

export function isBillingUnitCode(value: unknown): value is BillingUnitCode {
  return typeof value === 'string' && (BILLING_UNIT_CODES as readonly string[]).includes(value);
}
