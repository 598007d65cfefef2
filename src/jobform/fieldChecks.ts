import type { CraneTextField, JobFormLine, JobFormState } from './formState';
import { isAddonKind, linesToSend, sentLineKind } from './lines';
import { readDecimalInput } from './numbers';

// The typed prices and quantities that cannot be sent or priced: letters, a negative value,
// and an empty quantity where the line needs one. Only fields that the kind and mode show are
// checked. The bodies refuse a form with any of them, and the preview shows no price for it.

export type FieldIssue = 'invalid' | 'negative' | 'required';

export type CheckedFormField =
  'planned_qty' | Exclude<CraneTextField, 'crane_unit' | 'crane_floors'>;

export type JobFormFieldError =
  | { field: CheckedFormField; issue: FieldIssue; messageKey: string }
  | {
      field: 'line_items';
      lineKey: string;
      lineField: 'planned_qty' | 'unit_price';
      issue: FieldIssue;
      messageKey: string;
    };

/** A price field's message, and a quantity field's. */
export const PRICE_FIELD_MESSAGE_KEY = 'dispatcher.newJob.validationEnterPrice';
export const QUANTITY_FIELD_MESSAGE_KEY = 'dispatcher.newJob.validationEnterCraneQty';

/** Raised by the body builders for a form with field errors; carries them. */
export class JobFormFieldsError extends Error {
  readonly errors: readonly JobFormFieldError[];

  constructor(errors: readonly JobFormFieldError[]) {
    super('invalid_form_fields');
    this.name = 'JobFormFieldsError';
    this.errors = errors;
  }
}

type Measure = 'price' | 'quantity';

function issueOf(text: unknown, required: boolean): FieldIssue | null {
  const read = readDecimalInput(text);
  if (read.kind === 'empty') return required ? 'required' : null;
  if (read.kind === 'invalid') return 'invalid';
  return read.value < 0 ? 'negative' : null;
}

const messageKeyOf = (measure: Measure) =>
  measure === 'price' ? PRICE_FIELD_MESSAGE_KEY : QUANTITY_FIELD_MESSAGE_KEY;

/** The crane number fields each mode shows (its required value is the step check's business). */
const CRANE_MODE_FIELDS: Readonly<
  Record<string, readonly (readonly [CheckedFormField, Measure])[]>
> = {
  HOURLY: [
    ['crane_hours', 'quantity'],
    ['crane_hourly_rate', 'price'],
  ],
  DAILY: [
    ['crane_days', 'quantity'],
    ['crane_daily_rate', 'price'],
  ],
  PER_UNIT: [
    ['crane_qty', 'quantity'],
    ['crane_unit_rate', 'price'],
  ],
  PER_LIFT: [
    ['crane_qty', 'quantity'],
    ['crane_unit_rate', 'price'],
  ],
  PROJECT: [['crane_project_price', 'price']],
  TRIP: [['crane_project_price', 'price']],
  TRIP_WITH_MATERIALS: [['crane_project_price', 'price']],
};

function lineErrors(line: JobFormLine): JobFormFieldError[] {
  const out: JobFormFieldError[] = [];
  // An add-on without a quantity goes as one of it; a material line needs its quantity.
  const qty = issueOf(line.planned_qty, !isAddonKind(sentLineKind(line)));
  if (qty) {
    out.push({
      field: 'line_items',
      lineKey: line.key,
      lineField: 'planned_qty',
      issue: qty,
      messageKey: QUANTITY_FIELD_MESSAGE_KEY,
    });
  }
  const price = issueOf(line.unit_price, false);
  if (price) {
    out.push({
      field: 'line_items',
      lineKey: line.key,
      lineField: 'unit_price',
      issue: price,
      messageKey: PRICE_FIELD_MESSAGE_KEY,
    });
  }
  return out;
}

export interface FieldCheckScope {
  /** Whether the crane fields are sent (an edit may leave them out); yes when absent. */
  includeCraneFields?: boolean;
  /** Whether the lines are sent; yes when absent. */
  includeLineItems?: boolean;
}

/** The field errors of the form, in the order the steps show the fields. */
export function jobFormFieldErrors(
  form: JobFormState,
  scope: FieldCheckScope = {},
): JobFormFieldError[] {
  const out: JobFormFieldError[] = [];
  const kind = form.job_kind;
  if (kind === 'DIRT_HAULING') {
    const issue = issueOf(form.planned_qty, false);
    if (issue) out.push({ field: 'planned_qty', issue, messageKey: QUANTITY_FIELD_MESSAGE_KEY });
  }
  if (kind === 'CRANE_SERVICE' && scope.includeCraneFields !== false) {
    const mode = form.crane_pricing_mode || 'HOURLY';
    const fields = Object.prototype.hasOwnProperty.call(CRANE_MODE_FIELDS, mode)
      ? CRANE_MODE_FIELDS[mode]
      : [];
    for (const [field, measure] of fields) {
      const issue = issueOf(form[field], false);
      if (issue) out.push({ field, issue, messageKey: messageKeyOf(measure) });
    }
  }
  if ((kind === 'CRANE_SERVICE' || kind === 'MATERIAL_SALE') && scope.includeLineItems !== false) {
    for (const line of linesToSend(kind, form.crane_pricing_mode, form.line_items)) {
      out.push(...lineErrors(line));
    }
  }
  return out;
}

/** The message of a form field's error (or of one field of a line), or none. */
export function fieldErrorMessageKey(
  errors: readonly JobFormFieldError[],
  field: CheckedFormField | { lineKey: string; lineField: 'planned_qty' | 'unit_price' },
): string | undefined {
  const found = errors.find((e) =>
    typeof field === 'string'
      ? e.field === field
      : e.field === 'line_items' && e.lineKey === field.lineKey && e.lineField === field.lineField,
  );
  return found?.messageKey;
}
