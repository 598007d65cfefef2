// How the wizard reads the numbers typed into its texts, and writes one back.
//
// Three loose readers follow the number forms the server and older records use (ids, floors,
// route parameters). Typed prices and quantities go through `readDecimalInput` instead: it
// takes a decimal comma and refuses everything else that is not a plain decimal, so the
// preview, the step checks and the saved body all read a field the same way.

/** The whole text as one numeral (JavaScript's Number of a text); empty and absent read 0. */
export function readWholeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'string') return NaN;
  return Number(value);
}

/** The longest decimal numeral at the start of the text (after blanks); none reads NaN. */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  return parseFloat(value);
}

/** An optional sign and the run of decimal digits at the start of the text; none reads NaN. */
export function readLeadingInteger(value: unknown): number {
  if (typeof value === 'number') return parseInt(numberText(value), 10);
  if (typeof value !== 'string') return NaN;
  return parseInt(value, 10);
}

/** The shortest decimal text that reads back as the same number (3, 2.5, -1, 1e+21). */
export function numberText(value: number): string {
  return String(value);
}

/** A typed decimal: nothing typed, a number (with its dot-decimal text), or not a number. */
export type DecimalInput =
  { kind: 'empty' } | { kind: 'number'; value: number; text: string } | { kind: 'invalid' };

const DECIMAL_INPUT = /^-?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * A typed price or quantity: blanks around are ignored; digits with at most one decimal sign,
 * point or comma, and an optional leading minus. Letters, exponents, grouping and a second
 * separator are not numbers. `text` is the typed text with the comma turned into a point.
 */
export function readDecimalInput(value: unknown): DecimalInput {
  if (typeof value === 'number') {
    return Number.isFinite(value)
      ? { kind: 'number', value, text: numberText(value) }
      : { kind: 'invalid' };
  }
  if (value === undefined || value === null) return { kind: 'empty' };
  if (typeof value !== 'string') return { kind: 'invalid' };
  const trimmed = value.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!DECIMAL_INPUT.test(trimmed)) return { kind: 'invalid' };
  const text = trimmed.replace(',', '.');
  return { kind: 'number', value: Number(text), text };
}

/** The number a typed decimal holds; `empty` for nothing typed, NaN for what is no number. */
export function decimalValue(value: unknown, empty: number): number {
  const read = readDecimalInput(value);
  if (read.kind === 'number') return read.value;
  return read.kind === 'empty' ? empty : NaN;
}

const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

/**
 * A price as the server takes it, a decimal text: a plain decimal keeps its digits (12.50
 * stays 12.50), anything else that reads is written back shortest (5. gives 5), and nothing
 * typed is "0". Undefined for a text that is no number.
 */
export function decimalWireText(value: unknown): string | undefined {
  const read = readDecimalInput(value);
  if (read.kind === 'empty') return '0';
  if (read.kind === 'invalid') return undefined;
  return PLAIN_DECIMAL.test(read.text) ? read.text : numberText(read.value);
}
