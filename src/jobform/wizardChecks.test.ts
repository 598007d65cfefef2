/*
 * Tables of form variations for the two wizard checks: whether a step may be left, and which
 * message stops a submit. Each row overrides a few fields of a base form that already has a
 * customer and a destination, so a failure comes from the row's own change or from what the job
 * kind still needs. The two checks are tested apart because they judge some forms differently.
 */
import { freshJobForm, type JobFormLine, type JobFormState } from './formState';
import { submitCheckMessageKey, wizardStepReady } from './wizardChecks';

/**
 * Complete as it stands, with material, quantity, unit and price, so a row makes it unready by
 * blanking one field.
 */
const line = (over: Partial<JobFormLine> = {}): JobFormLine => ({
  key: 'l',
  material_id: 1,
  material_name: 'Sand',
  planned_qty: '2',
  unit: 'TON',
  unit_price: '10',
  description: '',
  ...over,
});
/**
 * A service line without a material counts as a preserved add-on, so it does not serve as a sale's
 * item however complete it is.
 */
const addon = line({ key: 'a', material_id: null, description: 'Flagman', line_kind: 'service' });

/**
 * The fresh form's job kind is a haul with no material chosen, so form() alone passes steps 1 and
 * 2 and fails step 3.
 */
const form = (over: Partial<JobFormState> = {}): JobFormState => ({
  ...freshJobForm('2027-01-05T09:30'),
  customer_id: 1,
  to_site_id: 201,
  ...over,
});

describe('step readiness', () => {
  // The step is part of each row because it selects the rule: the same empty override passes step
  // 2 and fails step 3. A sale needs every line that is no add-on to be ready, so one blank
  // quantity holds the step back.
  it.each<[string, 1 | 2 | 3, Partial<JobFormState>, boolean]>([
    ['a customer', 1, {}, true],
    ['no customer', 1, { customer_id: null }, false],
    ['a destination', 2, {}, true],
    ['a subcontractor job without one', 2, { assignment_type: 'subcontractor' }, false],
    [
      'a subcontractor job with one',
      2,
      { assignment_type: 'subcontractor', subcontractor_id: 601 },
      true,
    ],
    ['a haul with a material', 3, { material_id: 1 }, true],
    ['a haul without', 3, {}, false],
    [
      'a swap with one container',
      3,
      { job_kind: 'CONTAINER_DROP', container_action: 'SWAP', container_id: 401 },
      false,
    ],
    ['a drop with one container', 3, { job_kind: 'CONTAINER_DROP', container_id: 401 }, true],
    ['an hourly crane with hours', 3, { job_kind: 'CRANE_SERVICE', crane_hours: '2' }, true],
    ['a sale with a ready line', 3, { job_kind: 'MATERIAL_SALE', line_items: [line()] }, true],
    [
      'a sale with one unready line',
      3,
      { job_kind: 'MATERIAL_SALE', line_items: [line(), line({ planned_qty: '' })] },
      false,
    ],
    ['a sale with only an add-on', 3, { job_kind: 'MATERIAL_SALE', line_items: [addon] }, false],
    ['another kind', 3, { job_kind: 'SOMETHING' }, false],
  ])('%s (step %p): %p', (_what, step, over, ready) => {
    expect(wizardStepReady(form(over), step)).toBe(ready);
  });
});

describe('the checks before a submit', () => {
  // The rows follow the order of the checks, and the first failure wins. For a sale with one ready
  // and one blank line, the kind's check is content with the ready line, and the later field check
  // reports the blank quantity. The rate "abc" likewise passes the crane check, which is satisfied
  // by the hours, and fails afterwards. The quantity "12,5" shows that a decimal comma is
  // accepted.
  it.each<[string, Partial<JobFormState>, string | undefined]>([
    ['no destination', { to_site_id: null }, 'dispatcher.newJob.validationFillCustomerAndToSite'],
    [
      'no subcontractor',
      { assignment_type: 'subcontractor', material_id: 1 },
      'dispatcher.newJob.validationSelectSubcontractor',
    ],
    ['no material', {}, 'dispatcher.newJob.validationSelectMaterial'],
    [
      'no second container',
      { job_kind: 'CONTAINER_DROP', container_action: 'SWAP', container_id: 401 },
      'dispatcher.newJob.validationSelectSecondContainer',
    ],
    [
      'no unit',
      { job_kind: 'CRANE_SERVICE', crane_pricing_mode: 'PER_UNIT', crane_qty: '2' },
      'dispatcher.newJob.validationSelectCraneUnit',
    ],
    [
      'no trip price',
      { job_kind: 'CRANE_SERVICE', crane_pricing_mode: 'TRIP' },
      'dispatcher.newJob.validationEnterPrice',
    ],
    [
      'no sale item',
      { job_kind: 'MATERIAL_SALE', line_items: [addon] },
      'dispatcher.newJob.validationAddAtLeastOneItem',
    ],
    ['an unknown kind', { job_kind: 'OTHER' }, 'dispatcher.newJob.validationUnsupportedJobKind'],
    [
      'a rate of letters',
      { job_kind: 'CRANE_SERVICE', crane_hours: '2', crane_hourly_rate: 'abc' },
      'dispatcher.newJob.validationEnterPrice',
    ],
    [
      'a line without quantity beside a ready one',
      { job_kind: 'MATERIAL_SALE', line_items: [line(), line({ planned_qty: '' })] },
      'dispatcher.newJob.validationEnterCraneQty',
    ],
    ['a ready haul', { material_id: 1, planned_qty: '12,5' }, undefined],
  ])('%s: %p', (_what, over, key) => {
    expect(submitCheckMessageKey(form(over))).toBe(key);
  });
});
