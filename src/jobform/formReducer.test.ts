/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { formReducer, type JobFormAction } from './formReducer';
import {
  freshJobForm,
  INITIAL_JOB_FORM,
  isMaterialSaleLineReady,
  isPreservedAddonLine,
  NEXT_JOB_FIELDS,
  type JobFormLine,
  type JobFormState,
} from './formState';

/**
 * Builds a priced material line that already counts as ready for sale, so a test states only what
 * matters to it. The overrides are spread last and can replace any default, the key 'l1' included.
 * No line_kind is set, and the predicate table below expects such a line not to be an add-on.
 */
const line = (over: Partial<JobFormLine> = {}): JobFormLine => ({
  key: 'l1',
  material_id: 1,
  material_name: 'Sand',
  planned_qty: '2',
  unit: 'TON',
  unit_price: '10',
  description: '',
  ...over,
});

/**
 * Layers add-on values over the plain line: no material, a description instead, quantity '1' and
 * line_kind 'service'. The caller's overrides come after these, so addon({ unit_price: '80' })
 * keeps key 'a1' and changes only the price. The separate key lets FULL hold both lines and lets
 * an action target one of them.
 */
const addon = (over: Partial<JobFormLine> = {}): JobFormLine =>
  line({
    key: 'a1',
    material_id: null,
    material_name: '',
    planned_qty: '1',
    unit: 'HOUR',
    description: 'Flagman',
    line_kind: 'service',
    ...over,
  });

/** A form with every field filled, so each action's clearing shows. */
const FULL: JobFormState = {
  ...freshJobForm('2027-01-01T08:00'),
  job_kind: 'CRANE_SERVICE',
  container_action: 'SWAP',
  crane_pricing_mode: 'PER_LIFT',
  crane_hours: '4',
  crane_hourly_rate: '300',
  crane_days: '2',
  crane_daily_rate: '2500',
  crane_qty: '3',
  crane_unit: 'TON',
  crane_unit_rate: '150',
  crane_floors: '5',
  crane_premium: true,
  crane_project_price: '900',
  is_night: true,
  container_id: 401,
  container_label: 'C-101',
  container_id_secondary: 402,
  container_label_secondary: 'C-102',
  waste_type_id: 1,
  waste_type_name: 'Construction waste',
  line_items: [line(), addon()],
  customer_id: 1,
  customer_name: 'Levi',
  from_site_id: 205,
  from_site_name: 'Quarry',
  to_site_id: 201,
  to_site_name: 'Tower',
  assignment_type: 'driver',
  driver_id: 101,
  driver_name: 'Yossi',
  truck_id: 11,
  truck_plate: '12-345-67',
  trailer_id: 31,
  trailer_plate: '71-122-33',
  subcontractor_id: 601,
  subcontractor_name: 'Galil',
  material_id: 2,
  material_name: 'Gravel',
  planned_qty: '12',
  unit: 'M3',
  notes: 'Gate 3',
  po_number: 'PO-9',
  quote_id: 701,
  quote_label: 'Q-1',
  manual_override_total: '1200.50',
  manual_override_reason: 'Quote Q-1',
};

/** The fields whose values differ between two forms. */
function changes(before: JobFormState, after: JobFormState): Partial<JobFormState> {
  // Typed loosely because a write through a key that may be any field of the form does not
  // type-check against JobFormState. The cast on return restores the type.
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(after) as (keyof JobFormState)[]) {
    // Compares by content, not by reference, since line_items is an array that the reducer often
    // rebuilds. Updating a line with key 'x' maps to a new array with the same contents, and that
    // must count as no change.
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) out[key] = after[key];
  }
  return out as Partial<JobFormState>;
}

/**
 * What the container fields look like after a kind other than CONTAINER_DROP is chosen. The action
 * falls back to 'DROP' instead of going blank; FULL starts with 'SWAP', so that fallback shows in
 * the difference.
 */
const CLEARED_CONTAINER = {
  container_action: 'DROP',
  container_id: null,
  container_label: '',
  container_id_secondary: null,
  container_label_secondary: '',
  waste_type_id: null,
  waste_type_name: '',
};
/**
 * The crane entries that leaving CRANE_SERVICE wipes. Quantity, unit, unit rate, floors, premium
 * and pricing mode are missing here on purpose of the check: they survive a change of kind, and
 * wiping one would add a field to the difference and fail the row.
 */
const CLEARED_CRANE_VALUES = {
  crane_hours: '',
  crane_hourly_rate: '',
  crane_days: '',
  crane_daily_rate: '',
  crane_project_price: '',
};
/**
 * Expected after every SET_JOB_KIND, even when the kind stays the same. The unit is not part of
 * it, so FULL's 'M3' remains.
 */
const CLEARED_MATERIAL = { material_id: null, material_name: '', planned_qty: '' };

// Runs the real reducer on one shared, fully filled form and checks the exact set of fields that
// moved. The table covers actions with a fixed outcome; generated line keys and the resets depend
// on the clock and have their own groups below.
describe('formReducer', () => {
  // Each row holds a title, an action and the complete difference it must make to FULL. A field
  // that changes without being listed fails the row just as a listed one that stays put does, so a
  // new side effect in the reducer has to be written down here. FULL combines container, crane,
  // driver and subcontractor values at once, so clearing any of these groups is visible whatever
  // kind or assignment the row sets.
  it.each<[string, JobFormAction, Partial<JobFormState>]>([
    [
      'the kind, to dirt',
      { type: 'SET_JOB_KIND', value: 'DIRT_HAULING' },
      {
        job_kind: 'DIRT_HAULING',
        ...CLEARED_MATERIAL,
        ...CLEARED_CONTAINER,
        ...CLEARED_CRANE_VALUES,
        line_items: [],
      },
    ],
    [
      'the kind, to container (its action stays)',
      { type: 'SET_JOB_KIND', value: 'CONTAINER_DROP' },
      { job_kind: 'CONTAINER_DROP', ...CLEARED_MATERIAL, ...CLEARED_CRANE_VALUES, line_items: [] },
    ],
    [
      'the kind, to sale (the lines stay)',
      { type: 'SET_JOB_KIND', value: 'MATERIAL_SALE' },
      {
        job_kind: 'MATERIAL_SALE',
        ...CLEARED_MATERIAL,
        ...CLEARED_CONTAINER,
        ...CLEARED_CRANE_VALUES,
      },
    ],
    [
      'the same kind again (only the material goes)',
      { type: 'SET_JOB_KIND', value: 'CRANE_SERVICE' },
      { ...CLEARED_MATERIAL, ...CLEARED_CONTAINER },
    ],
    ['the crane mode', { type: 'SET_CRANE_MODE', value: 'DAILY' }, { crane_pricing_mode: 'DAILY' }],
    ['the premium', { type: 'SET_CRANE_PREMIUM', value: false }, { crane_premium: false }],
    ['night work', { type: 'SET_IS_NIGHT', value: false }, { is_night: false }],
    [
      'a crane field',
      { type: 'SET_CRANE_FIELD', field: 'crane_floors', value: '7' },
      { crane_floors: '7' },
    ],
    ['a removed line', { type: 'REMOVE_LINE_ITEM', key: 'l1' }, { line_items: [addon()] }],
    [
      'a changed line',
      { type: 'UPDATE_LINE_ITEM', key: 'a1', patch: { unit_price: '80' } },
      { line_items: [line(), addon({ unit_price: '80' })] },
    ],
    ['an unknown line', { type: 'UPDATE_LINE_ITEM', key: 'x', patch: { unit_price: '1' } }, {}],
    [
      'the container action, not a swap',
      { type: 'SET_CONTAINER_ACTION', value: 'PICKUP' },
      { container_action: 'PICKUP', container_id_secondary: null, container_label_secondary: '' },
    ],
    ['the container action, a swap', { type: 'SET_CONTAINER_ACTION', value: 'SWAP' }, {}],
    [
      'the container',
      { type: 'SET_CONTAINER', id: 405, label: 'C-105' },
      { container_id: 405, container_label: 'C-105' },
    ],
    ['no container', { type: 'CLEAR_CONTAINER' }, { container_id: null, container_label: '' }],
    [
      'the second container',
      { type: 'SET_CONTAINER_SECONDARY', id: 406, label: 'C-106' },
      { container_id_secondary: 406, container_label_secondary: 'C-106' },
    ],
    [
      'no second container',
      { type: 'CLEAR_CONTAINER_SECONDARY' },
      { container_id_secondary: null, container_label_secondary: '' },
    ],
    [
      'the waste type',
      { type: 'SET_WASTE_TYPE', id: 2, name: 'Garden waste' },
      { waste_type_id: 2, waste_type_name: 'Garden waste' },
    ],
    ['no waste type', { type: 'CLEAR_WASTE_TYPE' }, { waste_type_id: null, waste_type_name: '' }],
    [
      'another customer: sites, quote and its total go',
      { type: 'SET_CUSTOMER', id: 2, name: 'Cohen' },
      {
        customer_id: 2,
        customer_name: 'Cohen',
        from_site_id: null,
        from_site_name: '',
        to_site_id: null,
        to_site_name: '',
        quote_id: null,
        quote_label: '',
        manual_override_total: '',
        manual_override_reason: '',
      },
    ],
    [
      'the same customer again: the sites go, the quote stays',
      { type: 'SET_CUSTOMER', id: 1, name: 'Levi' },
      { from_site_id: null, from_site_name: '', to_site_id: null, to_site_name: '' },
    ],
    [
      'the loading site',
      { type: 'SET_FROM_SITE', id: 206, name: 'Hiriya' },
      { from_site_id: 206, from_site_name: 'Hiriya' },
    ],
    [
      'the destination',
      { type: 'SET_TO_SITE', id: 202, name: 'Yard' },
      { to_site_id: 202, to_site_name: 'Yard' },
    ],
    [
      'assignment to a subcontractor',
      { type: 'SET_ASSIGNMENT_TYPE', value: 'subcontractor' },
      {
        assignment_type: 'subcontractor',
        driver_id: null,
        driver_name: '',
        truck_id: null,
        truck_plate: '',
      },
    ],
    [
      'assignment to anything else',
      { type: 'SET_ASSIGNMENT_TYPE', value: 'whatever' },
      { subcontractor_id: null, subcontractor_name: '' },
    ],
    [
      'a driver',
      { type: 'SET_DRIVER', id: 102, name: 'Dana' },
      { driver_id: 102, driver_name: 'Dana', subcontractor_id: null, subcontractor_name: '' },
    ],
    ['no driver', { type: 'CLEAR_DRIVER' }, { driver_id: null, driver_name: '' }],
    [
      'a truck (the assignment stays)',
      { type: 'SET_TRUCK', id: 12, plate: '23-456-78' },
      { truck_id: 12, truck_plate: '23-456-78' },
    ],
    ['no truck', { type: 'CLEAR_TRUCK' }, { truck_id: null, truck_plate: '' }],
    [
      'a trailer',
      { type: 'SET_TRAILER', id: 32, plate: '71-344-55' },
      { trailer_id: 32, trailer_plate: '71-344-55' },
    ],
    ['no trailer', { type: 'CLEAR_TRAILER' }, { trailer_id: null, trailer_plate: '' }],
    [
      'a subcontractor',
      { type: 'SET_SUBCONTRACTOR', id: 602, name: 'Nimrod' },
      {
        assignment_type: 'subcontractor',
        subcontractor_id: 602,
        subcontractor_name: 'Nimrod',
        driver_id: null,
        driver_name: '',
        truck_id: null,
        truck_plate: '',
      },
    ],
    [
      'no subcontractor',
      { type: 'CLEAR_SUBCONTRACTOR' },
      { subcontractor_id: null, subcontractor_name: '' },
    ],
    ['the notes', { type: 'SET_NOTES', value: 'x' }, { notes: 'x' }],
    ['the order number', { type: 'SET_PO', value: 'PO-1' }, { po_number: 'PO-1' }],
    [
      'a quote',
      { type: 'SET_QUOTE', id: 704, label: 'Q-4' },
      { quote_id: 704, quote_label: 'Q-4', manual_override_total: '', manual_override_reason: '' },
    ],
    [
      'no quote',
      { type: 'CLEAR_QUOTE' },
      { quote_id: null, quote_label: '', manual_override_total: '', manual_override_reason: '' },
    ],
    [
      "a quote's preview, merged without clearing",
      {
        type: 'APPLY_QUOTE_PREVIEW',
        patch: { job_kind: 'DIRT_HAULING', customer_id: 3, to_site_id: 204 },
        total: '980.5',
        reason: 'Quote Q-4',
      },
      {
        job_kind: 'DIRT_HAULING',
        customer_id: 3,
        to_site_id: 204,
        manual_override_total: '980.5',
        manual_override_reason: 'Quote Q-4',
      },
    ],
    [
      'the material',
      { type: 'SET_MATERIAL', id: 3, name: 'Soil' },
      { material_id: 3, material_name: 'Soil' },
    ],
    ['the quantity', { type: 'SET_QTY', value: '9' }, { planned_qty: '9' }],
    ['the unit', { type: 'SET_UNIT', value: 'TRIP' }, { unit: 'TRIP' }],
    [
      'the date',
      { type: 'SET_DATE', value: '2027-02-03T10:00' },
      { scheduled_date: '2027-02-03T10:00' },
    ],
    [
      'a preload, merged without clearing',
      { type: 'PRELOAD', payload: { customer_id: 2, job_kind: 'MATERIAL_SALE' } },
      { customer_id: 2, job_kind: 'MATERIAL_SALE' },
    ],
  ])('%s', (_what, action, expected) => {
    // A deep copy taken before the call. FULL is shared by all rows, so a reducer that changed it
    // in place would also distort the rows after it.
    const frozen = structuredClone(FULL);
    const next = formReducer(FULL, action);
    // An empty expected object means no value moved, as when 'SWAP' is chosen while the action is
    // already 'SWAP'.
    expect(changes(FULL, next)).toEqual(expected);
    // Covers nested data too: pushing into line_items or editing a line in place would show up
    // against the copy.
    expect(FULL).toEqual(frozen);
    // A known action returns a new object even when its difference is empty, as for the unknown
    // line key. Only an unrecognised action type returns its input.
    expect(next).not.toBe(FULL);
  });

  // Covers the reducer's default branch. The identity matters because a caller comparing
  // references then sees that nothing happened.
  it('hands back the very record for an action it does not know', () => {
    // The double cast is needed because 'NOPE' is not a member of the action union and the
    // compiler would refuse it.
    const unknown = { type: 'NOPE' } as unknown as JobFormAction;
    expect(formReducer(FULL, unknown)).toBe(FULL);
  });

  describe('added lines', () => {
    // Stops the clock so that both lines are added in the same millisecond. Only the counter part
    // of the key can then tell them apart.
    beforeEach(() => {
      jest.useFakeTimers();
      jest.setSystemTime(new Date('2027-01-01T10:00:00.000Z'));
    });
    // Gives the real clock back so the fixed time does not reach later tests.
    afterEach(() => jest.useRealTimers());

    // Feeds each result into the next call, so the second line is added to a form that already
    // holds the first. This also shows that new lines go to the end of the list.
    it('get distinct keys in the same millisecond, the form unit and the add-on defaults', () => {
      let form: JobFormState = { ...INITIAL_JOB_FORM, unit: 'M3', line_items: [] };
      form = formReducer(form, { type: 'ADD_LINE_ITEM' });
      form = formReducer(form, {
        type: 'ADD_CRANE_ADDON',
        line_kind: 'service',
        unit: 'HOUR',
        description: 'Police escort',
      });
      const [item, extra] = form.line_items;
      // The middle part of the key is the frozen time in milliseconds, 2027-01-01T10:00Z being
      // 1798797600000. The counter is matched only as digits because it belongs to the module and
      // its value depends on how many lines were added earlier in the run. The unit 'M3' comes
      // from the form, while quantity and price start blank.
      expect(item).toEqual({
        key: expect.stringMatching(/^li-1798797600000-\d+$/),
        material_id: null,
        material_name: '',
        planned_qty: '',
        unit: 'M3',
        unit_price: '',
        description: '',
      });
      // An add-on takes its unit from the action, so it gets 'HOUR' although the form says 'M3',
      // and it starts with quantity '1' where the plain line starts blank.
      expect(extra).toMatchObject({ planned_qty: '1', unit: 'HOUR', line_kind: 'service' });
      expect(extra.key).not.toBe(item.key);
      // Splitting 'li-1798797600000-7' on the dash gives three parts, and the one at index 2 is
      // the counter, here 7.
      const counter = (key: string) => Number(key.split('-')[2]);
      // A step of exactly one shows that both kinds of added line draw from the same counter.
      expect(counter(extra.key)).toBe(counter(item.key) + 1);
      // The form already has two lines, so the new one sits at index 2. With a blank form unit it
      // falls back to 'TON'.
      expect(formReducer({ ...form, unit: '' }, { type: 'ADD_LINE_ITEM' }).line_items[2].unit).toBe(
        'TON',
      );
    });
  });

  describe('the resets', () => {
    // The reducer reads the clock itself when it resets, so the time has to be fixed for the
    // expected date to be a literal. The zone comes from the environment options at the top of the
    // file.
    beforeEach(() => {
      jest.useFakeTimers();
      // 23:30 in Jerusalem on 31 December, already the 1st of January in UTC.
      jest.setSystemTime(new Date('2026-12-31T21:30:00.000Z'));
    });
    // Returns to the real clock after each reset test.
    afterEach(() => jest.useRealTimers());

    // RESET ignores the form it is given: starting from FULL, the result must equal a fresh form
    // in every field. Only the scheduled date depends on the moment of the call, and 23:30 local
    // time still gives 08:00 of that same day, 31 December.
    it('RESET starts afresh at 08:00 of the local day it runs on', () => {
      expect(formReducer(FULL, { type: 'RESET' })).toEqual(freshJobForm('2026-12-31T08:00'));
    });

    // Starts from FULL, whose values differ from the fresh ones, so a field wrongly kept or
    // wrongly dropped is noticed.
    it('RESET_FOR_NEXT keeps the party, assignment, kind and unit fields only', () => {
      const next = formReducer(FULL, { type: 'RESET_FOR_NEXT' });
      // Built from the same list the reducer uses, so this part proves that the list is honoured,
      // not what is in it.
      const kept = Object.fromEntries(NEXT_JOB_FIELDS.map((f) => [f, FULL[f]]));
      // Checks the whole form: listed fields come from FULL and the others from a fresh form.
      expect(next).toEqual({ ...freshJobForm('2026-12-31T08:00'), ...kept });
      // Literal values pin some of the list's contents independently. The kind is carried over,
      // but the pricing mode returns from 'PER_LIFT' to 'HOURLY', night work is off again, and
      // lines, quote, notes and material are gone. Adding one of these dropped fields to
      // NEXT_JOB_FIELDS would pass the check above and fail here.
      expect(next).toMatchObject({
        job_kind: 'CRANE_SERVICE',
        crane_pricing_mode: 'HOURLY',
        is_night: false,
        line_items: [],
        quote_id: null,
        notes: '',
        material_id: null,
      });
    });
  });
});

// Tests the two line checks from formState directly, without the reducer. Each row gives only the
// overrides for the default material line.
describe('line predicates', () => {
  // Only the exact lower-case words 'service' and 'surcharge' count. 'Service' with a capital,
  // another kind and a line without line_kind are all ordinary lines.
  it.each<[Partial<JobFormLine>, boolean]>([
    [{ line_kind: 'service' }, true],
    [{ line_kind: 'surcharge' }, true],
    [{ line_kind: 'Service' }, false],
    [{ line_kind: 'material' }, false],
    [{}, false],
  ])('%p is an add-on: %p', (over, expected) => {
    expect(isPreservedAddonLine(line(over))).toBe(expected);
  });

  // The first five rows keep material 1 and vary the quantity: a comma inside the number is
  // accepted, while trailing letters, a blank and zero are not. The last two keep quantity '2' and
  // remove the material, so the description has to stand in for it, and one made of spaces does
  // not count.
  it.each<[Partial<JobFormLine>, boolean]>([
    [{ planned_qty: '2' }, true],
    [{ planned_qty: '2,5' }, true],
    [{ planned_qty: '2abc' }, false],
    [{ planned_qty: '' }, false],
    [{ planned_qty: '0' }, false],
    [{ material_id: null, description: 'Pallet of bricks' }, true],
    [{ material_id: null, description: '   ' }, false],
  ])('a sale line %p is ready: %p', (over, expected) => {
    expect(isMaterialSaleLineReady(line(over))).toBe(expected);
  });
});
