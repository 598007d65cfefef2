import { asRecord, textForm } from '../core/jsonFields';

export const JOB_LINE_ITEM_KINDS = ['material', 'service', 'surcharge'] as const;

export type JobLineItemKind = (typeof JOB_LINE_ITEM_KINDS)[number];

/**
 * A line kind as the wizard and the crane card read it: trimmed and lower-cased; anything that
 * is not "service" or "surcharge" (absent and unknown words included) is a material line.
 */
export function normalizeJobLineItemKind(value: unknown): JobLineItemKind {
  const kind = textForm(value)?.trim().toLowerCase();
  return kind === 'service' || kind === 'surcharge' ? kind : 'material';
}

/** A line whose record holds "actual_qty" at all (null included) is one the driver may fill. */
export function isDriverFillableLine(line: unknown): boolean {
  const record = asRecord(line);
  return record !== undefined && Object.prototype.hasOwnProperty.call(record, 'actual_qty');
}
