// Defensive reads of server JSON: a field may hold any JSON value, and none of these throw.

/** The value as a plain record, or undefined for null, lists and non-objects. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A field of a record-like value; undefined when the value is no record. */
export function fieldOf(value: unknown, name: string): unknown {
  return asRecord(value)?.[name];
}

/**
 * The text form of a scalar: a text as is, a finite number in its shortest decimal writing,
 * a boolean as "true"/"false". Objects, lists, null and absent give undefined.
 */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** The text form of a scalar, or "" for anything else: never "[object Object]", never a throw. */
export function scalarText(value: unknown): string {
  return textForm(value) ?? '';
}

/** The text form with blanks removed at both ends; null when nothing is left. */
export function trimmedText(value: unknown): string | null {
  const text = textForm(value)?.trim();
  return text ? text : null;
}

/** A text with at least one character (blanks count), else undefined. */
export function nonEmptyString(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** A number id as sent, or undefined for null, absent and anything that is no number. */
export function numberField(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
