/*
 * Drives the form reducer with random edit sequences and checks what comes out at the end. Each
 * sequence starts on a crane job or a material sale, runs through `run`, and leaves one form, from
 * which the test builds the create body, the preview total and the pricing body. The expected
 * lines come from the shown lines filtered by `goes`, and the expected total is worked out from
 * the body alone by `previewFromBody`, so a disagreement between sending and pricing fails the
 * property. The seed is fixed, so a failing sequence comes back on the next run.
 */
import * as fc from 'fast-check';

import { buildCreateJobPayload, type WireLine } from './createPayload';
import { jobFormFieldErrors, JobFormFieldsError } from './fieldChecks';
import { formReducer, type JobFormAction } from './formReducer';
import {
  CRANE_PRICING_MODES,
  freshJobForm,
  isPreservedAddonLine,
  shownLines,
  type CraneTextField,
  type JobFormLine,
  type JobFormState,
} from './formState';
import { buildPricingCalculatePayload, formatPreviewTotal, wizardPreviewTotal } from './pricing';

// Whatever the dispatcher does, the lines the body sends are the lines the step shows for the
// kind and mode, and the local preview prices exactly those lines with the body's numbers.

// Mostly numbers that read, so that most runs get as far as a body; now and then one that
// does not, so that the refusal is exercised too.
const READABLE = ['', '2', '2,5', '0', ' 3 ', '1.005', '12.50', '0.125', '7,', '1234.56'];
/**
 * `Number` would convert '-1' and '1e3' without complaint, so these entries also exercise the
 * form's own reading of numbers, which is stricter than a plain conversion.
 */
const UNREADABLE = ['-1', 'abc', '1e3'];
/**
 * Both '' and two spaces trim to nothing, so about half the drawn wordings leave a line that has
 * no material unsendable.
 */
const WORDING = ['', '  ', 'Flagman', 'Pallet'];
/**
 * The property makes its claims for these two kinds only; a form that ends on another kind is
 * skipped.
 */
const LINE_KINDS = ['CRANE_SERVICE', 'MATERIAL_SALE'] as const;

/**
 * Adding is a step of its own and not a plain action, because the new line's key is known only
 * after the reducer has run. `index` is a raw number that `run` maps onto the lines present at
 * that moment.
 */
type Step =
  | { do: 'action'; action: JobFormAction }
  | { do: 'addLine'; material: number | null; description: string; qty: string; price: string }
  | { do: 'addAddon'; description: string; qty: string; price: string }
  | { do: 'update'; index: number; patch: Partial<JobFormLine> }
  | { do: 'remove'; index: number };

/**
 * The weights are 6 to 1, so about one typed value in seven comes from the unreadable list.
 */
const typed = fc.oneof(
  { arbitrary: fc.constantFrom(...READABLE), weight: 6 },
  { arbitrary: fc.constantFrom(...UNREADABLE), weight: 1 },
);
const wording = fc.constantFrom(...WORDING);
const craneField = fc.constantFrom<CraneTextField>(
  'crane_hours',
  'crane_hourly_rate',
  'crane_days',
  'crane_daily_rate',
  'crane_qty',
  'crane_unit_rate',
  'crane_project_price',
);

/**
 * The line kinds are spread in twice, so four picks in six land on a kind the property checks and
 * two leave it.
 */
const kindStep = fc
  .constantFrom('DIRT_HAULING', 'CONTAINER_DROP', ...LINE_KINDS, ...LINE_KINDS)
  .map((value): Step => ({ do: 'action', action: { type: 'SET_JOB_KIND', value } }));
const modeStep = fc
  .constantFrom(...CRANE_PRICING_MODES)
  .map((value): Step => ({ do: 'action', action: { type: 'SET_CRANE_MODE', value } }));
/**
 * The field is drawn without regard to the current mode, so values pile up in fields that the
 * final mode does not use. Neither the body's price nor the preview may be swayed by them.
 */
const craneFieldStep = fc.tuple(craneField, typed).map(([field, value]): Step => ({
  do: 'action',
  action: { type: 'SET_CRANE_FIELD', field, value },
}));
const addLineStep = fc
  .record({ material: fc.constantFrom(null, 1, 2), description: wording, qty: typed, price: typed })
  .map((r): Step => ({ do: 'addLine', ...r }));
const addAddonStep = fc
  .record({ description: wording, qty: typed, price: typed })
  .map((r): Step => ({ do: 'addAddon', ...r }));
/**
 * Each patch changes a single field. Setting `material_id` to null can turn a line that would be
 * sent into one that is dropped, and setting 3 does the reverse.
 */
const updateStep = fc
  .record({
    index: fc.nat(6),
    patch: fc.oneof(
      typed.map((planned_qty) => ({ planned_qty })),
      typed.map((unit_price) => ({ unit_price })),
      wording.map((description) => ({ description })),
      fc.constantFrom(null, 3).map((material_id) => ({ material_id })),
    ),
  })
  .map((r): Step => ({ do: 'update', ...r }));
const removeStep = fc.nat(6).map((index): Step => ({ do: 'remove', index }));

// Lines are what this is about, so most steps add or change one.
const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: kindStep, weight: 1 },
  { arbitrary: modeStep, weight: 1 },
  { arbitrary: craneFieldStep, weight: 1 },
  { arbitrary: addLineStep, weight: 3 },
  { arbitrary: addAddonStep, weight: 2 },
  { arbitrary: updateStep, weight: 2 },
  { arbitrary: removeStep, weight: 1 },
);

/** Starting from a kind with lines, then anything. */
const stepSequence = fc
  .tuple(fc.constantFrom(...LINE_KINDS), fc.array(step, { maxLength: 25 }))
  .map(([value, rest]): Step[] => [
    { do: 'action', action: { type: 'SET_JOB_KIND', value } },
    ...rest,
  ]);

/**
 * Never reset between runs: the comparison needs the numbers to be distinct within one form, not
 * to start at 1.
 */
let lineNo = 0;

/** Runs a step; every added line gets its own line number, to follow it onto the wire. */
function run(form: JobFormState, s: Step): JobFormState {
  // Relies on the reducer putting a new line at the end, and is called on the form after the add,
  // not before it.
  const last = (f: JobFormState) => f.line_items[f.line_items.length - 1].key;
  const keyAt = (index: number) => form.line_items[index % form.line_items.length]?.key;
  switch (s.do) {
    case 'action':
      return formReducer(form, s.action);
    case 'addLine': {
      const added = formReducer(form, { type: 'ADD_LINE_ITEM' });
      return formReducer(added, {
        type: 'UPDATE_LINE_ITEM',
        key: last(added),
        patch: {
          material_id: s.material,
          description: s.description,
          planned_qty: s.qty,
          unit_price: s.price,
          line_no: ++lineNo,
        },
      });
    }
    // The wording goes in with the add action, but the quantity, price and line number need a
    // second action aimed at the new key.
    case 'addAddon': {
      const added = formReducer(form, {
        type: 'ADD_CRANE_ADDON',
        line_kind: 'service',
        unit: 'HOUR',
        description: s.description,
      });
      return formReducer(added, {
        type: 'UPDATE_LINE_ITEM',
        key: last(added),
        patch: { planned_qty: s.qty, unit_price: s.price, line_no: ++lineNo },
      });
    }
    case 'update': {
      const key = keyAt(s.index);
      return key ? formReducer(form, { type: 'UPDATE_LINE_ITEM', key, patch: s.patch }) : form;
    }
    case 'remove': {
      const key = keyAt(s.index);
      return key ? formReducer(form, { type: 'REMOVE_LINE_ITEM', key }) : form;
    }
  }
}

/** Whether a shown line can go at all: an add-on needs wording, another line a material (or, in a sale, wording). */
function goes(form: JobFormState, line: JobFormLine): boolean {
  // States the sending rule separately from `lineSendForm`, so that a change there shows up as a
  // difference here. Wording of two spaces counts as none.
  if (isPreservedAddonLine(line)) return line.description.trim() !== '';
  return (
    line.material_id !== null ||
    (form.job_kind === 'MATERIAL_SALE' && line.description.trim() !== '')
  );
}

const price = (l: WireLine) => Number(l.unit_price);
const isAddon = (l: WireLine) => l.line_kind === 'service' || l.line_kind === 'surcharge';

/**
 * Returns the count with the total, because a total of 0 is ambiguous: a line of 2 at price 0
 * gives total 0 with n 1, while no counted line gives total 0 with n 0.
 */
function sum(lines: WireLine[], counted: (l: WireLine) => boolean): { total: number; n: number } {
  let total = 0;
  let n = 0;
  for (const l of lines) {
    if (!counted(l)) continue;
    total += (l.planned_qty ?? 0) * price(l);
    n += 1;
  }
  return { total, n };
}

/**
 * If `unit_price` is undefined, `price` yields NaN, and NaN >= 0 is false, so such a line is left
 * out. A price of 0 is let in, a quantity of 0 is not.
 */
const positive = (l: WireLine) => (l.planned_qty ?? 0) > 0 && price(l) >= 0;

/** The local preview, from the body alone. */
function previewFromBody(form: JobFormState, body: Record<string, unknown>): number | undefined {
  const lines = (body.line_items as WireLine[] | undefined) ?? [];
  // A sale is decided by the count, so a sale of free lines previews as 0 and not as no total.
  if (form.job_kind === 'MATERIAL_SALE') {
    const { total, n } = sum(lines, positive);
    return n > 0 ? total : undefined;
  }
  const addons = sum(lines, isAddon).total;
  // Reads a crane field sent either as a number or as text; an absent field becomes 0, which the
  // checks below treat as not filled.
  const num = (name: string) => {
    const v = body[name];
    return typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : 0;
  };
  // Both factors must be above zero: 4 hours without a rate give no crane price, not a price of 0.
  const product = (a: number, b: number) => (a > 0 && b > 0 ? a * b : undefined);
  let local: number | undefined;
  switch (body.crane_pricing_mode) {
    case 'HOURLY':
      local = product(num('crane_hours'), num('crane_hourly_rate'));
      break;
    case 'DAILY':
      local = product(num('crane_days'), num('crane_daily_rate'));
      break;
    case 'PER_UNIT':
    case 'PER_LIFT':
      local = product(num('crane_qty'), num('crane_unit_rate'));
      break;
    case 'PROJECT':
    case 'TRIP':
      local = num('crane_project_price') > 0 ? num('crane_project_price') : undefined;
      break;
    // Modes not listed above add the project price to the lines that are not add-ons, and either
    // one is enough. A price of 900 with a line of 2 at 12.50 gives 925.
    default: {
      const p = num('crane_project_price');
      const s = sum(lines, (l) => !isAddon(l) && positive(l)).total;
      local = p > 0 || s > 0 ? p + s : undefined;
    }
  }
  // Without a crane price the add-ons can still make a total: 4 hours with no rate and an add-on
  // of 2 at 150 preview as 300.
  if (local === undefined) return addons > 0 ? addons : undefined;
  return local + addons;
}

describe('the lines a form sends and prices', () => {
  it('are the shown ones, with the same numbers in the body and the preview', () => {
    fc.assert(
      fc.property(stepSequence, (steps) => {
        // No step chooses a customer or a site, so the starting form carries both.
        let form: JobFormState = {
          ...freshJobForm('2027-01-05T09:30'),
          customer_id: 1,
          to_site_id: 201,
        };
        for (const s of steps) form = run(form, s);
        if (form.job_kind !== 'CRANE_SERVICE' && form.job_kind !== 'MATERIAL_SALE') return;

        const input = { ...form, is_subcontractor: false, send_cleared_fields: false };
        // A form with field errors must be refused by all three outputs alike: the body builder
        // throws, and the preview and the pricing body are undefined.
        if (jobFormFieldErrors(form).length > 0) {
          expect(() => buildCreateJobPayload(input)).toThrow(JobFormFieldsError);
          expect(wizardPreviewTotal(form, undefined, undefined)).toBeUndefined();
          expect(buildPricingCalculatePayload(form)).toBeUndefined();
          return;
        }

        const body = buildCreateJobPayload(input);
        const wire = (body.line_items as WireLine[] | undefined) ?? [];
        const shown = shownLines(form.job_kind, form.crane_pricing_mode, form.line_items);
        // Compares arrays, so the lines must also go out in the order they are shown, without
        // duplicates.
        expect(wire.map((l) => l.line_no)).toEqual(
          shown.filter((l) => goes(form, l)).map((l) => l.line_no),
        );

        // No server totals are passed, so this is the local price. Both sides are formatted before
        // they are compared.
        expect(wizardPreviewTotal(form, undefined, undefined)).toBe(
          formatPreviewTotal(previewFromBody(form, body)),
        );
        if (form.job_kind === 'CRANE_SERVICE') {
          // A server total takes the place of the local crane price; the add-ons still count.
          expect(wizardPreviewTotal(form, { total: '100' }, undefined)).toBe(
            formatPreviewTotal(100 + sum(wire, isAddon).total),
          );
        }

        if (form.job_kind === 'MATERIAL_SALE') {
          // Written items have no material and stay out of the calculate body. When no line has a
          // material, the builder may return undefined, which the fallback below reads as an empty
          // list.
          const withMaterial = wire.filter((l) => l.material_id !== undefined);
          const calculated = buildPricingCalculatePayload(form);
          expect(calculated?.lineItems ?? []).toEqual(
            withMaterial.map((l) => ({
              materialId: l.material_id,
              plannedQty: String(l.planned_qty),
              unit: l.unit,
              unitPrice: l.unit_price,
              lineTotal: '0',
            })),
          );
        }
      }),
      { seed: 20270101, numRuns: 400 },
    );
  });
});
