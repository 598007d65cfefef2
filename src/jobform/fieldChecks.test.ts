/*
 * Runs jobFormFieldErrors on hand-built forms and looks its result up through
 * fieldErrorMessageKey. The helpers line and form fill in defaults, so a case spells out just the
 * values it is about. One form mixes bad fields that must be reported with bad fields that must be
 * passed over, and the other forms must give an empty list.
 */
import { fieldErrorMessageKey, jobFormFieldErrors } from './fieldChecks';
import { freshJobForm, type JobFormLine, type JobFormState } from './formState';

const line = (over: Partial<JobFormLine>): JobFormLine => ({
  key: 'l',
  material_id: 1,
  material_name: '',
  planned_qty: '1',
  unit: 'TON',
  unit_price: '',
  description: '',
  ...over,
});
const form = (over: Partial<JobFormState>): JobFormState => ({
  ...freshJobForm('2027-01-05T09:30'),
  ...over,
});

describe('field errors', () => {
  it('names each field of the kind and mode that does not read, for the field to show it', () => {
    // Line a has an empty quantity and a price of -3: as a service it may omit the quantity, so
    // just the price is reported. Line m has no line_kind, so its empty quantity is an error,
    // while 2,5 reads as a number.
    const errors = jobFormFieldErrors(
      form({
        job_kind: 'CRANE_SERVICE',
        crane_pricing_mode: 'TRIP_WITH_MATERIALS',
        crane_project_price: '5OO',
        crane_hours: 'ignored in this mode',
        line_items: [
          line({
            key: 'a',
            line_kind: 'service',
            description: 'Flagman',
            planned_qty: '',
            unit_price: '-3',
          }),
          line({ key: 'm', planned_qty: '', unit_price: '2,5' }),
          line({ key: 'hidden', material_id: null, planned_qty: 'x' }),
        ],
      }),
    );
    expect(errors.map((e) => [e.field, 'lineKey' in e ? e.lineKey : '', e.issue])).toEqual([
      ['crane_project_price', '', 'invalid'],
      ['line_items', 'a', 'negative'],
      ['line_items', 'm', 'required'],
    ]);
    expect(fieldErrorMessageKey(errors, 'crane_project_price')).toBe(
      'dispatcher.newJob.validationEnterPrice',
    );
    expect(fieldErrorMessageKey(errors, { lineKey: 'm', lineField: 'planned_qty' })).toBe(
      'dispatcher.newJob.validationEnterCraneQty',
    );
    expect(fieldErrorMessageKey(errors, { lineKey: 'm', lineField: 'unit_price' })).toBeUndefined();
    // The hours text is not a number either, but TRIP_WITH_MATERIALS checks crane_project_price
    // alone.
    expect(fieldErrorMessageKey(errors, 'crane_hours')).toBeUndefined();
  });

  it('finds nothing wrong with a fresh form or a container job', () => {
    expect(jobFormFieldErrors(form({}))).toEqual([]);
    expect(jobFormFieldErrors(form({ job_kind: 'CONTAINER_DROP', planned_qty: 'x' }))).toEqual([]);
  });
});
