/*
 * Checks which parts of a job form reach the request body on an edit and on a create. Most cases
 * run the form through createJobInputFor and then buildCreateJobPayload, so they see the final
 * body; the container action is read from the input in between. The form and the baseline come
 * from the same job, so only what a test overrides counts as a change.
 */
import { buildCreateJobPayload } from './createPayload';
import { freshJobForm, type JobFormState } from './formState';
import { wizardCraneFormFields, type EditBaseline } from './formRules';
import { createJobInputFor } from './submitInput';

const job = {
  job_kind: 'CRANE_SERVICE',
  crane_pricing_mode: 'HOURLY',
  crane_hours: 4,
  line_items: [
    {
      id: 1,
      line_kind: 'service',
      description: 'Flagman',
      planned_qty: 1,
      unit: 'HOUR',
      unit_price: '50',
    },
  ],
};
const baseline: EditBaseline = { job_kind: 'CRANE_SERVICE', fields: wizardCraneFormFields(job) };
/**
 * The crane fields and lines equal the baseline's, as in an edit that was opened and not yet
 * changed.
 */
const prefilled: JobFormState = {
  ...freshJobForm('2027-01-05T09:30'),
  job_kind: 'CRANE_SERVICE',
  customer_id: 1,
  to_site_id: 201,
  ...wizardCraneFormFields(job),
};
const body = (form: JobFormState, isEdit: boolean, dateTouched = false) =>
  buildCreateJobPayload(createJobInputFor(form, { isEdit, baseline, dateTouched }));

describe('the submit input', () => {
  it('sends an edit of the notes without crane fields, lines or date', () => {
    const sent = body({ ...prefilled, notes: 'call first' }, true);
    expect(sent).not.toHaveProperty('crane_pricing_mode');
    expect(sent).not.toHaveProperty('line_items');
    expect(sent).not.toHaveProperty('scheduled_date');
    expect(sent).toMatchObject({ notes: 'call first', driver_id: null, trailer_id: null });
  });

  it('sends the empty list when an edit removed the last add-on, and a touched date', () => {
    const sent = body(
      { ...prefilled, line_items: [], scheduled_date: '2027-01-06T07:00' },
      true,
      true,
    );
    expect(sent.line_items).toEqual([]);
    // The lines changed but the crane fields did not, and each group is left out or sent on its
    // own.
    expect(sent).not.toHaveProperty('crane_hours');
    // The form's text is read as local time, and month 0 is January, so this holds in whatever
    // time zone the test runs.
    expect(sent.scheduled_date).toBe(new Date(2027, 0, 6, 7, 0).toISOString());
  });

  it('sends everything on a create or a copy, with the container action only for containers', () => {
    expect(body(prefilled, false)).toMatchObject({
      crane_hours: 4,
      line_items: [expect.anything()],
    });
    const input = createJobInputFor(
      { ...prefilled, job_kind: 'CONTAINER_DROP', container_action: 'PICKUP' },
      { isEdit: false, baseline: null, dateTouched: false },
    );
    expect(input.container_action).toBe('PICKUP');
    expect(
      createJobInputFor(prefilled, { isEdit: false, baseline: null, dateTouched: false })
        .container_action,
    ).toBeUndefined();
  });
});
