export const JOB_LINE_ITEM_KINDS = ['material', 'service', 'surcharge'] as const;

export type JobLineItemKind = (typeof JOB_LINE_ITEM_KINDS)[number];

/**
 * A line kind as the wizard and the crane card read it: trimmed and lower-cased; anything that
 * is not "service" or "surcharge" (absent and unknown words included) is a material line.
 */
export function normalizeJobLineItemKind(value: unknown): JobLineItemKind {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
    return 'material';
  }
  const kind = String(value).trim().toLowerCase();
  return kind === 'service' || kind === 'surcharge' ? kind : 'material';
}

/** A line whose record holds "actual_qty" at all (null included) is one the driver may fill. */
export function isDriverFillableLine(line: unknown): boolean {
  return (
    typeof line === 'object' &&
    line !== null &&
    !Array.isArray(line) &&
    Object.prototype.hasOwnProperty.call(line, 'actual_qty')
  );
}
