/**
 * @jest-environment ./test/httpEnvironment.js
 */
import { devRequest } from '../../test/devserver';
import { setUpRealHttpDevServer } from '../../test/realHttp';
import { jobCreateApi, pricingApi } from '../domain/api/jobWizardApi';
import { jobsApi } from '../domain/api/jobsApi';
import { buildCreateJobPayload, takeCreateAttemptKey } from './createPayload';
import { formReducer, type JobFormAction } from './formReducer';
import { freshJobForm, type JobFormState } from './formState';
import {
  buildPricingCalculatePayload,
  buildPricingQuotePayload,
  wizardPreviewTotal,
} from './pricing';

// The wizard's core against the dev server: what the preview shows is what the server prices,
// and a create pressed again after a lost reply is the same create.

jest.setTimeout(30_000);

/**
 * One dev server, reached over real HTTP, serves both tests: the wizard's API calls go to it, and
 * its `url` opens the list of applied actions read in the second test.
 */
const server = setUpRealHttpDevServer();

/**
 * Folds the actions through the real reducer in the order given, starting from a fresh form that
 * already has a customer and a destination site. Each action sees the state left by the one before
 * it, so a job kind is set ahead of the fields that belong to it.
 */
function formOf(...actions: JobFormAction[]): JobFormState {
  return actions.reduce(formReducer, {
    ...freshJobForm('2027-01-05T09:30'),
    customer_id: 1,
    customer_name: 'Levi Construction',
    to_site_id: 201,
    to_site_name: 'Herzliya tower',
  });
}

/**
 * Asks at most one endpoint: the calculate body is built only when the form yields no quote body.
 * If neither body comes out, the total is worked out from the form alone.
 */
async function preview(form: JobFormState): Promise<string | undefined> {
  const quoteBody = buildPricingQuotePayload(form);
  const calcBody = quoteBody ? undefined : buildPricingCalculatePayload(form);
  const quote = quoteBody ? await pricingApi.quote(quoteBody) : undefined;
  const calc = calcBody ? await pricingApi.calculate(calcBody) : undefined;
  return wizardPreviewTotal(form, quote, calc);
}

beforeEach(() => server.signIn('dispatcher@marzovane.test', 'Dispatch123!'));

// Each row holds a label, the actions and the expected total. Typed "12,5" must count as 12.5,
// since 687.50 is 12.5 at 55. The crane row is 4 × 420 × 1.25 = 2100, with the unpriced flagman
// adding nothing. Two lifts at 100 make 200, and the premium brings them to 230.
it.each<[string, JobFormAction[], string]>([
  [
    'a haul typed with a decimal comma',
    [
      { type: 'SET_MATERIAL', id: 1, name: 'Sand' },
      { type: 'SET_QTY', value: '12,5' },
    ],
    '687.50',
  ],
  [
    'an hourly crane job at list rate, at night, with an add-on',
    [
      { type: 'SET_JOB_KIND', value: 'CRANE_SERVICE' },
      { type: 'SET_CRANE_FIELD', field: 'crane_hours', value: '4' },
      { type: 'SET_IS_NIGHT', value: true },
      { type: 'ADD_CRANE_ADDON', line_kind: 'service', unit: 'HOUR', description: 'Flagman' },
    ],
    // 4 h at 420 with 25% at night, and the flagman's empty price.
    '2100.00',
  ],
  [
    'a per-lift job with a premium',
    [
      { type: 'SET_JOB_KIND', value: 'CRANE_SERVICE' },
      { type: 'SET_CRANE_MODE', value: 'PER_LIFT' },
      { type: 'SET_CRANE_FIELD', field: 'crane_qty', value: '2' },
      { type: 'SET_CRANE_FIELD', field: 'crane_unit_rate', value: '100' },
      { type: 'SET_CRANE_PREMIUM', value: true },
    ],
    '230.00',
  ],
  [
    'a container swap with a waste type',
    [
      { type: 'SET_JOB_KIND', value: 'CONTAINER_DROP' },
      { type: 'SET_CONTAINER_ACTION', value: 'SWAP' },
      { type: 'SET_WASTE_TYPE', id: 1, name: 'Construction waste' },
    ],
    '900.00',
  ],
  [
    'a sale priced by the server',
    [{ type: 'SET_JOB_KIND', value: 'MATERIAL_SALE' }, { type: 'ADD_LINE_ITEM' }],
    '110.00',
  ],
])('previews %s with the server total', async (_what, actions, total) => {
  let form = formOf(...actions);
  if (form.job_kind === 'MATERIAL_SALE') {
    // The line's key exists only once `ADD_LINE_ITEM` has run, so this patch cannot stand in the
    // table with the other actions. Quantity 2 at 55 gives the expected 110.00.
    const [line] = form.line_items;
    form = formReducer(form, {
      type: 'UPDATE_LINE_ITEM',
      key: line.key,
      patch: { material_id: 1, material_name: 'Sand', planned_qty: '2' },
    });
  }
  await expect(preview(form)).resolves.toBe(total);
});

it('creates a job with a blank date once, when create is pressed again after a lost reply', async () => {
  const form = formOf(
    { type: 'SET_JOB_KIND', value: 'CRANE_SERVICE' },
    { type: 'SET_CRANE_FIELD', field: 'crane_hours', value: '3,5' },
    {
      type: 'ADD_CRANE_ADDON',
      line_kind: 'surcharge',
      unit: 'TRIP',
      description: 'Counterweight haul',
    },
    { type: 'ADD_LINE_ITEM' },
    { type: 'SET_DATE', value: '' },
  );
  // The body is built by a function because the blank date needs an instant, which is handed in
  // when the attempt is taken.
  const build = (instant: string) =>
    buildCreateJobPayload({
      ...form,
      is_subcontractor: false,
      send_cleared_fields: false,
      blank_date_instant: instant,
    });
  // `now` reads `clock` on each call, so moving the variable forward moves the time the next
  // attempt sees.
  let clock = Date.parse('2027-01-05T07:00:00.000Z');
  const now = () => new Date(clock);

  // Null stands for no earlier attempt, so this press gets a key of its own.
  const attempt = takeCreateAttemptKey(null, build, undefined, now);
  // The server stores the job; the wizard never hears of it and keeps the attempt.
  const first = (await jobCreateApi.create(attempt.body, { idempotencyKey: attempt.key })) as {
    id: number;
  };

  // The second press comes at 07:01:30. Handing in the earlier attempt is what lets the key stay
  // the same although the clock has moved.
  clock += 90_000;
  const again = takeCreateAttemptKey(attempt, build, undefined, now);
  expect(again.key).toBe(attempt.key);
  // The catch turns the rejection into a value that can be matched; a create that went through
  // would carry no 409 and fail the check below.
  const replay = await jobCreateApi
    .create(again.body, { idempotencyKey: again.key })
    .catch((e: unknown) => e);
  expect(replay).toMatchObject({ response: { status: 409 } });

  const created = await devRequest('GET', `${server.url}/__dev/applied?action=job.create`);
  expect(created.body).toHaveLength(1);
  const job = await jobsApi.get(first.id);
  // The date is the instant of the first press, and "3,5" is stored as the number 3.5. The array
  // must match in length too, so a saved empty line would fail here.
  expect(job).toMatchObject({
    scheduled_date: '2027-01-05T07:00:00.000Z',
    crane_pricing_mode: 'HOURLY',
    crane_hours: 3.5,
    // The empty item line is not shown in hourly mode and is not saved.
    line_items: [expect.objectContaining({ line_kind: 'surcharge', planned_qty: 1, unit: 'TRIP' })],
  });
});
