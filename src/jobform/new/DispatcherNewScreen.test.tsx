/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createScriptedTransport, type ScriptedTransport } from '../../../test/fakes/httpTransport';
import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen, TEST_DISPATCHER, type ScreenHarness } from '../../../test/renderScreen';
import { storage } from '../../core/storage';
import { toastStore } from '../../domain/toast';
import { DispatcherNewScreen } from './DispatcherNewScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
// Swaps the updates module for a fake runtime; the factory requires it inside, since `jest.mock`
// calls are hoisted above the imports.
jest.mock(
  '../../platform/updates',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../../test/fakes/updatesRuntime').updatesModule,
);

// The wizard against a small scripted server: the catalogues, the grants and the prices.

let transport: ScriptedTransport;
let view: ScreenHarness | undefined;
/**
 * The modules, grants and subcontractors are read when a request arrives, so a test may reassign
 * them after `installServer` as long as it does so before the screen asks.
 */
let modules: string[];
let grants: string[];
let subcontractors: unknown[];

const CUSTOMERS = [
  { id: 1, name: 'Acme Build' },
  { id: 2, name: 'Harbour Works' },
];
const SITES = [{ id: 11, name: 'North Quarry', customer_id: 1 }];

/**
 * Registers the default answers. A test that needs another answer registers the same route again,
 * as the template test does.
 */
function installServer() {
  // For answers that stay the same through a test; routes that depend on the variables above use
  // their own function.
  const list = (body: unknown) => () => ({ status: 200, body });
  transport.on('GET', '/organization/modules/active', () => ({ status: 200, body: modules }));
  transport.on('GET', '/auth/my-permissions', () => ({
    status: 200,
    body: grants.map((permission_name) => ({ permission_name, granted: true })),
  }));
  // Filters by name like a search would, ignoring case; without a query every customer comes back.
  transport.on('GET', '/customers', (req) => {
    const q = (req.params as { q?: string }).q?.toLowerCase();
    return { status: 200, body: CUSTOMERS.filter((c) => !q || c.name.toLowerCase().includes(q)) };
  });
  // Answers with the one site whatever customer is asked for, so an emptied site field after a
  // customer change is the form's doing and not the server's.
  transport.on('GET', '/sites', list(SITES));
  transport.on('GET', '/drivers', list([{ id: 5, name: 'Avi Driver' }]));
  transport.on('GET', '/trucks', list([{ id: 7, plate_number: '1234567', model: 'Volvo' }]));
  transport.on('GET', '/trailers', list([]));
  transport.on('GET', '/subcontractors', () => ({ status: 200, body: subcontractors }));
  transport.on('GET', '/materials', list([{ id: 21, name: 'Gravel' }]));
  transport.on(
    'GET',
    '/containers',
    list([
      { id: 31, internal_code: 'C-31', size_m3: 8 },
      { id: 32, internal_code: 'C-32', size_m3: 0 },
    ]),
  );
  transport.on('GET', '/waste-types', list([{ id: 41, name: 'Mixed', name_hebrew: 'מעורב' }]));
  transport.on('GET', '/job-templates', list([]));
  transport.on('GET', '/billing-units', list([]));
  transport.on('GET', '/quotes', list([]));
  // A fixed price whatever is sent, so the totals in step 4 can be worked out by hand.
  transport.on('POST', '/pricing/quote', () => ({ status: 200, body: { total: '400.00' } }));
}

beforeEach(async () => {
  // Fake timers let the search delay and the load failure pass without real waiting. The clock
  // stands at 05:00 UTC, which is 07:00 in the time zone this suite runs in.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-05T05:00:00Z'));
  await storage.clearToken();
  fakeRouter.reset();
  // The transport has to exist before `installServer` runs, as the routes are registered on it.
  transport = createScriptedTransport();
  modules = ['DIRT_HAULING', 'CONTAINERS', 'CRANE_SERVICE', 'MATERIAL_SALES', 'SUBCONTRACTORS'];
  grants = ['jobs.pricing'];
  subcontractors = [{ id: 61, company_name: ' Lift Co ' }];
  installServer();
});

// The screen is unmounted while the timers are still fake. The toast store is shared between
// tests, so its toasts are dismissed here or they would show up in the next one.
afterEach(() => {
  view?.unmount();
  view = undefined;
  act(() => {
    for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  });
  jest.useRealTimers();
});

/**
 * Renders the screen and flushes once, so the modules and catalogues have arrived before a test
 * presses anything. `edit` and `duplicate` take the place of the route's parameters.
 */
async function mount(params: { edit?: string; duplicate?: string } = {}) {
  view = await renderScreen(<DispatcherNewScreen params={params} />, {
    transport,
    user: TEST_DISPATCHER,
  });
  await view.flush();
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Reads the accessibility state, so it checks what a screen reader would be told about the button.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled === true;
/**
 * Opens a field and presses an option straight away, without a flush between, so the list must
 * already be loaded.
 */
const choose = (field: string, id: number) => {
  press(field);
  press(`${field}-option-${id}`);
};
const next = async () => {
  press('wizard-continue');
  await view!.flush();
};
/**
 * The query of each customer request so far, in order; the unfiltered load counts as undefined.
 */
const customerSearches = () =>
  transport.requests
    .filter((r) => r.url === '/customers')
    .map((r) => (r.params as { q?: string }).q);

/**
 * Leaves the wizard on step 3 with customer 1 and destination 11. The kind is pressed first, while
 * step 1 is on screen.
 */
async function throughStep2(kind: 'dirt' | 'container' | 'crane' | 'sale') {
  await mount();
  press(`job-kind-${kind}`);
  choose('wizard-customer', 1);
  await view!.flush();
  await next();
  choose('wizard-to-site', 11);
  await next();
}

describe('step 1', () => {
  it('continues once a customer is chosen; a search closed within the delay sends none', async () => {
    await mount();
    expect(screen.getByTestId('wizard-step-counter')).toHaveTextContent('Step 1 of 4');
    expect(disabled('wizard-continue')).toBe(true);

    press('wizard-customer');
    fireEvent.changeText(screen.getByTestId('wizard-customer-search'), 'ha');
    // Closes the sheet 150 ms after typing. No request for 'ha' follows even after another second,
    // so closing cancels the waiting search.
    await view!.flush(150);
    // The backdrop is hidden from accessibility, so the query finds it only when hidden elements
    // are included.
    fireEvent.press(
      screen.getByTestId('wizard-customer-sheet-backdrop', { includeHiddenElements: true }),
    );
    await view!.flush(1000);
    expect(customerSearches()).toEqual([undefined]);

    press('wizard-customer');
    fireEvent.changeText(screen.getByTestId('wizard-customer-search'), 'harb');
    // Here 200 ms are enough for the request, so together with the 150 ms above the delay lies
    // between the two.
    await view!.flush(200);
    expect(customerSearches()).toEqual([undefined, 'harb']);
    expect(screen.queryByTestId('wizard-customer-option-1')).toBeNull();
    press('wizard-customer-option-2');
    await view!.flush();
    expect(screen.getByTestId('wizard-customer-value')).toHaveTextContent('Harbour Works');
    expect(disabled('wizard-continue')).toBe(false);
    // The quote field needs the pricing grant and a customer; the new-customer row its grant.
    expect(screen.getByTestId('wizard-quote')).toBeTruthy();
    press('wizard-customer');
    expect(screen.queryByTestId('wizard-customer-action')).toBeNull();
  });
});

describe('step 2', () => {
  it('needs a destination; a new customer empties both sites again', async () => {
    await mount();
    choose('wizard-customer', 1);
    await next();
    expect(screen.getByTestId('wizard-step-counter')).toHaveTextContent('Step 2 of 4');
    expect(disabled('wizard-continue')).toBe(true);
    // An origin alone does not finish the step; only the destination does.
    choose('wizard-from-site', 11);
    expect(disabled('wizard-continue')).toBe(true);
    choose('wizard-to-site', 11);
    expect(disabled('wizard-continue')).toBe(false);

    // Goes back and picks another customer. The destination chosen for the first one must not
    // survive, so the field shows its placeholder and the step is blocked again.
    press('wizard-step-1');
    choose('wizard-customer', 2);
    await view!.flush();
    await next();
    expect(screen.getByTestId('wizard-to-site-value')).toHaveTextContent('Choose site');
    expect(disabled('wizard-continue')).toBe(true);
  });

  it('the step bar goes back only', async () => {
    await mount();
    // Step 2 has not been reached yet, so the press does nothing. The same holds below for step 3,
    // even though step 1 is complete by then.
    press('wizard-step-2');
    expect(screen.getByTestId('wizard-step1')).toBeTruthy();
    choose('wizard-customer', 1);
    await next();
    press('wizard-step-3');
    expect(screen.getByTestId('wizard-step2')).toBeTruthy();
    press('wizard-step-1');
    expect(screen.getByTestId('wizard-step1')).toBeTruthy();
    // Going back keeps what was entered.
    expect(screen.getByTestId('wizard-customer-value')).toHaveTextContent('Acme Build');
  });

  // The last column says whether a subcontractor can be picked. With an empty list the sheet shows
  // its empty text and the step stays blocked.
  it.each([
    ['with one', [{ id: 61, company_name: ' Lift Co ' }], true],
    ['with an empty list', [], false],
  ])('a subcontractor assignment is ready only %s chosen', async (_name, rows, ready) => {
    subcontractors = rows;
    await mount();
    choose('wizard-customer', 1);
    await next();
    choose('wizard-to-site', 11);
    press('wizard-assignment-subcontractor');
    // Gives the subcontractor list time to arrive after the assignment is switched; the driver
    // field gives way to the subcontractor field.
    await view!.flush();
    expect(screen.queryByTestId('wizard-driver')).toBeNull();
    expect(disabled('wizard-continue')).toBe(true);
    press('wizard-subcontractor');
    if (ready) press('wizard-subcontractor-option-61');
    else expect(screen.getByTestId('wizard-subcontractor-empty')).toBeTruthy();
    expect(disabled('wizard-continue')).toBe(!ready);
  });
});

describe('step 3', () => {
  it('a dirt haul needs its material', async () => {
    await throughStep2('dirt');
    expect(disabled('wizard-continue')).toBe(true);
    // A quantity alone leaves the step blocked. A material alone is enough, as the failed create
    // test further down shows by going on without a quantity.
    fireEvent.changeText(screen.getByTestId('wizard-qty'), '12');
    expect(disabled('wizard-continue')).toBe(true);
    choose('wizard-material', 21);
    expect(disabled('wizard-continue')).toBe(false);
  });

  it('a container swap needs two containers, and dropping the swap drops the second', async () => {
    await throughStep2('container');
    await view!.flush();
    choose('wizard-container', 31);
    // The label joins the code and the size: container 31 has size 8.
    expect(screen.getByTestId('wizard-container-value')).toHaveTextContent('C-31 · 8 m³');
    expect(disabled('wizard-continue')).toBe(false);
    // The first container stays chosen, but a swap asks for a second one, so the step that was
    // ready is blocked again.
    press('wizard-container-action-SWAP');
    expect(disabled('wizard-continue')).toBe(true);
    choose('wizard-container-secondary', 32);
    expect(disabled('wizard-continue')).toBe(false);
    // Switching away and back shows that the second container was emptied and not just hidden.
    press('wizard-container-action-DROP');
    press('wizard-container-action-SWAP');
    expect(screen.getByTestId('wizard-container-secondary-value')).toHaveTextContent(
      'Choose container',
    );
    expect(disabled('wizard-continue')).toBe(true);
  });

  it('a crane job follows its mode, and a mode change keeps the values typed', async () => {
    await throughStep2('crane');
    expect(disabled('wizard-continue')).toBe(true);
    // Hours are enough to continue; no rate is entered, so a missing price does not block the
    // step.
    fireEvent.changeText(screen.getByTestId('wizard-crane-hours'), '4');
    expect(disabled('wizard-continue')).toBe(false);
    // The mode decides which surcharge switches are drawn: the premium switch belongs to this
    // mode, the night switch to the hourly one.
    press('wizard-crane-mode-PER_UNIT');
    expect(screen.getByTestId('crane-premium-switch')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wizard-crane-qty'), '3');
    // A quantity without a unit is not ready.
    expect(disabled('wizard-continue')).toBe(true);
    // Back in the hourly mode the 4 hours typed earlier are still there, so the step is ready at
    // once, and the quantity without a unit no longer counts against it.
    press('wizard-crane-mode-HOURLY');
    expect(screen.queryByTestId('crane-premium-switch')).toBeNull();
    expect(screen.getByTestId('crane-night-switch')).toBeTruthy();
    expect(screen.getByTestId('wizard-crane-hours').props.value).toBe('4');
    expect(disabled('wizard-continue')).toBe(false);

    press('wizard-crane-mode-TRIP_WITH_MATERIALS');
    expect(screen.getByTestId('crane-addons')).toBeTruthy();
    expect(screen.getByTestId('wizard-items')).toHaveTextContent('Items', { exact: false });
    // Items are optional in this mode, so their heading carries no asterisk, and a project price
    // alone makes the step ready.
    expect(screen.queryByText('Items *')).toBeNull();
    fireEvent.changeText(screen.getByTestId('wizard-crane-project-price'), '900');
    expect(disabled('wizard-continue')).toBe(false);
  });

  it('a sale needs every material line ready, and numbers lines without the add-ons', async () => {
    await throughStep2('crane');
    // Leaves an add-on line in the form before the kind changes to a sale. The sale must neither
    // show it nor count it.
    press('crane-addon-preset-flagman');
    await act(async () => undefined);
    press('wizard-step-1');
    press('job-kind-sale');
    choose('wizard-customer', 1);
    await view!.flush();
    await next();
    choose('wizard-to-site', 11);
    await next();
    // The step reports no items and is blocked although the add-on was added earlier.
    expect(screen.getByText('No items — add at least one item')).toBeTruthy();
    expect(disabled('wizard-continue')).toBe(true);
    press('wizard-add-item');
    // The first item is number 1, so the numbering follows the lines shown and not the place in
    // the form's list.
    expect(screen.getByTestId('wizard-item-1')).toHaveTextContent('Item #1', { exact: false });
    // A written item without a material is accepted in a sale once it has wording and a quantity.
    fireEvent.changeText(screen.getByTestId('wizard-item-1-description'), 'Pallet of blocks');
    fireEvent.changeText(screen.getByTestId('wizard-item-1-qty'), '2');
    expect(disabled('wizard-continue')).toBe(false);
    press('wizard-add-item');
    choose('wizard-item-2-material', 21);
    // A quantity of 0 makes this one line unready, and a single unready line blocks the step even
    // though item 1 is complete. Removing it clears the way.
    fireEvent.changeText(screen.getByTestId('wizard-item-2-qty'), '0');
    expect(disabled('wizard-continue')).toBe(true);
    press('wizard-item-2-remove');
    expect(disabled('wizard-continue')).toBe(false);
  });
});

describe('step 4', () => {
  it('shows the server’s price for a crane job with its add-ons, the summary, and a live submit', async () => {
    await throughStep2('crane');
    fireEvent.changeText(screen.getByTestId('wizard-crane-hours'), '4');
    press('crane-addon-add');
    fireEvent.changeText(screen.getByTestId('crane-addon-0-description'), 'Night lights');
    fireEvent.changeText(screen.getByTestId('crane-addon-0-qty'), '2');
    fireEvent.changeText(screen.getByTestId('crane-addon-0-price'), '150');
    await next();
    // The server's 400.00 plus the add-on of 2 at 150, which is 300, gives 700.00.
    expect(screen.getByTestId('wizard-price-total')).toHaveTextContent('₪700.00', { exact: false });
    // Exactly one request may be made for this form; a repeated one would mean the query runs
    // again without a change.
    expect(transport.requests.filter((r) => r.url === '/pricing/quote')).toHaveLength(1);
    // One hour after the 07:00 local time set for these tests.
    expect(screen.getByTestId('wizard-date').props.value).toBe('2025-03-05T08:00');
    expect(screen.getByTestId('wizard-summary-customer')).toHaveTextContent('Acme Build', {
      exact: false,
    });
    expect(screen.getByTestId('wizard-summary-driver')).toHaveTextContent('Unassigned (waiting)', {
      exact: false,
    });
    // No origin was chosen, so its row is left out, while the missing driver above gets a wording
    // of its own.
    expect(screen.queryByTestId('wizard-summary-origin')).toBeNull();
    expect(disabled('wizard-submit')).toBe(false);
  });

  it('without the pricing grant asks nothing and says so', async () => {
    // Set before the mount, since the grants are read when the screen asks for them.
    grants = [];
    await throughStep2('dirt');
    choose('wizard-material', 21);
    fireEvent.changeText(screen.getByTestId('wizard-qty'), '12');
    await next();
    expect(screen.getByTestId('wizard-price-note')).toHaveTextContent(
      'Enter pricing fields for an estimated total',
    );
    // Without the grant no pricing route may be called at all, not even one whose answer would be
    // ignored.
    expect(transport.requests.filter((r) => r.url.startsWith('/pricing'))).toHaveLength(0);
    expect(screen.getByTestId('wizard-summary-material')).toHaveTextContent('Gravel · 12 TON', {
      exact: false,
    });
  });
});

describe('frame', () => {
  it('offers the active templates; one fills the form and leaves the step as it was', async () => {
    transport.on('GET', '/job-templates', () => ({
      status: 200,
      body: [
        {
          id: 3,
          name: 'Morning sand',
          is_active: true,
          customer_id: 1,
          customer_name: 'Acme Build',
          material_name: 'Sand',
          schedule_json: { time: '06:30' },
        },
        { id: 4, name: 'Retired', is_active: false },
      ],
    }));
    await mount();
    press('wizard-templates');
    // The row joins the customer, the material and the time of the schedule. The template marked
    // inactive is not listed.
    expect(screen.getByTestId('template-3')).toHaveTextContent('Acme Build · Sand · 06:30', {
      exact: false,
    });
    expect(screen.queryByTestId('template-4')).toBeNull();
    press('template-3');
    await view!.flush();
    expect(screen.queryByTestId('template-sheet')).toBeNull();
    // The template fills in the customer but does not move the wizard on, so the user still passes
    // through each step.
    expect(screen.getByTestId('wizard-step1')).toBeTruthy();
    expect(screen.getByTestId('wizard-customer-value')).toHaveTextContent('Acme Build');
    expect(disabled('wizard-continue')).toBe(false);
  });

  it('has no template button without active templates', async () => {
    await mount();
    expect(screen.queryByTestId('wizard-templates')).toBeNull();
  });

  it('keeps a failed create’s message on every step while the form is mended', async () => {
    // The server refuses the create, and the message has to outlast the move back to step 2, where
    // the form can be corrected.
    transport.on('POST', '/jobs', () => ({ status: 500, body: {} }));
    await throughStep2('dirt');
    choose('wizard-material', 21);
    await next();
    press('wizard-submit');
    await view!.flush();
    expect(screen.getByTestId('wizard-error')).toHaveTextContent(
      'Error creating job. Please try again.',
    );
    press('wizard-step-2');
    expect(screen.getByTestId('wizard-error')).toBeTruthy();
  });

  it('an edit that failed to load offers a retry and draws the job once it comes', async () => {
    // Read on each request, so turning it off later makes the retry succeed without registering
    // the route again.
    let fail = true;
    transport.on('GET', '/jobs/42', () =>
      fail
        ? { status: 500, body: {} }
        : {
            status: 200,
            body: {
              id: 42,
              version: 3,
              status: 'PLANNED',
              job_kind: 'DIRT_HAULING',
              customer_id: 1,
              to_site_id: 11,
              expanded: { customer: { name: 'Acme Build' }, to_site: { name: 'North Quarry' } },
            },
          },
    );
    await mount({ edit: '42' });
    // Lets ten seconds of fake time pass, so that the load has given up before the error is looked
    // for.
    await view!.flush(10_000);
    expect(screen.getByTestId('wizard-title')).toHaveTextContent('Edit job');
    expect(screen.getByTestId('wizard-prefill-error')).toHaveTextContent(
      'Could not load the job to edit. Nothing can be saved until it loads.',
      { exact: false },
    );
    // While the job is not loaded there is no way on, so an edit cannot be saved from an empty
    // form.
    expect(screen.queryByTestId('wizard-continue')).toBeNull();
    fail = false;
    press('wizard-prefill-error-retry');
    await view!.flush();
    expect(screen.getByTestId('wizard-customer-value')).toHaveTextContent('Acme Build');
  });

  // The job already has driver 5. The driver can be cleared while the job is planned or assigned,
  // but not once it is loaded.
  it.each([
    ['PLANNED', true],
    ['ASSIGNED', true],
    ['LOADED', false],
  ])('in an edit of a %s job the driver can be cleared: %s', async (status, clearable) => {
    transport.on('GET', '/jobs/42', () => ({
      status: 200,
      body: {
        id: 42,
        version: 3,
        status,
        job_kind: 'DIRT_HAULING',
        customer_id: 1,
        to_site_id: 11,
        driver_id: 5,
        expanded: {
          customer: { name: 'Acme Build' },
          to_site: { name: 'North Quarry' },
          driver: { id: 5, name: 'Avi Driver' },
        },
      },
    }));
    await mount({ edit: '42' });
    // The job brings its customer, so step 1 is complete without choosing anything.
    await next();
    expect(screen.getByTestId('wizard-driver-value')).toHaveTextContent('Avi Driver');
    expect(screen.queryByTestId('wizard-driver-clear') !== null).toBe(clearable);
  });
});

describe('quick-add site', () => {
  it('a site saved after its sheet was closed still lands on the side that opened it', async () => {
    grants = ['jobs.pricing', 'sites.create'];
    // Set when the request reaches the server and its promise is created, so it can be called only
    // after the save has been pressed. Until then the answer is held back.
    let release!: () => void;
    transport.on(
      'POST',
      '/sites',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 201, body: { id: 99, name: 'New Yard' } });
        }),
    );
    await mount();
    choose('wizard-customer', 1);
    await next();
    press('wizard-from-site');
    press('wizard-from-site-action');
    fireEvent.changeText(screen.getByTestId('quick-site-name'), 'New Yard');
    fireEvent.changeText(screen.getByTestId('quick-site-address'), '1 Dock Road');
    press('quick-site-save');
    await view!.flush();
    // Closes the sheet while the save is still waiting for its answer.
    fireEvent.press(screen.getByTestId('quick-site-backdrop', { includeHiddenElements: true }));
    await view!.flush();
    expect(screen.queryByTestId('quick-site')).toBeNull();
    // The answer arrives with the sheet gone. The new site must go to the origin, the field it was
    // opened from, and the destination must stay empty.
    await act(async () => release());
    await view!.flush();
    expect(screen.getByTestId('wizard-from-site-value')).toHaveTextContent('New Yard');
    expect(screen.getByTestId('wizard-to-site-value')).toHaveTextContent('Choose site');
  });
});
