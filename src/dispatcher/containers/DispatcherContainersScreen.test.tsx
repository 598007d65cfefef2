/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen, TEST_DISPATCHER, type ScreenHarness } from '../../../test/renderScreen';
import { toastStore } from '../../domain/toast';
import { DispatcherContainersScreen } from './DispatcherContainersScreen';

// Jest lifts this call above the imports and does not let the factory use variables from outside
// it, so the fake router is required inside the factory.
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);

/**
 * Three cases in one answer: 501 has a code, a one-day stay and no pickup job; 502 already has job
 * 1004; 503 has no code, no site and a stay of 0 days. Customer 1 has the longest stay, 12 days
 * against 0, so its group comes first.
 */
const RENTALS = [
  {
    id: 501,
    container_id: 401,
    container_code: 'C-101',
    customer_id: 1,
    customer_name: 'Levi',
    site_name: 'Herzliya tower',
    waste_type_name: 'Construction waste',
    stay_duration_days: 1,
    pickup_job_id: null,
  },
  {
    id: 502,
    container_id: 402,
    container_code: 'C-102',
    customer_id: 1,
    customer_name: 'Levi',
    site_name: 'Ramat Gan yard',
    stay_duration_days: 12,
    pickup_job_id: 1004,
  },
  {
    id: 503,
    container_id: 403,
    container_code: null,
    customer_id: 2,
    customer_name: 'Cohen',
    stay_duration_days: 0,
    pickup_job_id: null,
  },
];

/**
 * Kept outside the tests so that afterEach can take the screen down even when a test fails
 * halfway.
 */
let view: ScreenHarness | undefined;
/**
 * Reduces the toasts to kind and message, so that the assertions do not depend on their ids.
 */
const toasts = () => toastStore.getState().items.map((item) => [item.kind, item.message]);

/**
 * The toast store is shared by the tests of this file, so a toast left over from one would show up
 * in the exact lists the next one expects.
 */
function dropToasts() {
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
}

/**
 * Draws the screen as a dispatcher with a reply for each request it can make on load or when the
 * sheet opens. Replies in extra are spread last, so a test can add the POST it needs or replace a
 * default.
 */
async function mount(extra: Record<string, unknown> = {}) {
  view = await renderScreen(<DispatcherContainersScreen />, {
    user: TEST_DISPATCHER,
    replies: {
      'GET /container-rentals': { status: 200, body: RENTALS },
      'GET /sites': {
        status: 200,
        body: [
          { id: 206, name: 'Hiriya' },
          { id: 207, name: 'Negev' },
        ],
      },
      'GET /containers': { status: 200, body: [{ id: 405, internal_code: 'C-105', type: 'OPEN' }] },
      ...(extra as object),
    },
  });
  // Lets the first rentals answer arrive, so that tests start with the cards drawn instead of the
  // loading state.
  await view.flush();
  return view;
}

// Fake timers must be in place before the screen mounts, because the polling test moves the clock
// by hand.
beforeEach(() => {
  jest.useFakeTimers();
  fakeRouter.reset();
  dropToasts();
});

// The screen goes first, then the query cache, and real timers come back last, so that timers
// started under the fake clock are also cancelled under it.
afterEach(() => {
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  dropToasts();
  jest.useRealTimers();
});

describe('container rentals', () => {
  it('groups per customer, longest stay first, with the stay and the follow-up buttons', async () => {
    const v = await mount();
    // Only active rentals are asked for; the grouping and the order checked below are worked out
    // on the device.
    expect(v.requestsTo('GET', '/container-rentals')[0].params).toEqual({ status: 'ACTIVE' });
    // The pattern returns the groups in drawing order, so comparing the ids also checks that the
    // customer with the 12-day stay stands above the one with 0.
    const groups = screen.getAllByTestId(/^rental-group-/).map((g) => g.props.testID);
    expect(groups).toEqual(['rental-group-1', 'rental-group-2']);
    // Both sides of the limit in RentalCard: a stay of 1 is not below 1 and is written as days,
    // while 0 gives the "placed today" text.
    expect(screen.getByTestId('rental-501-stay')).toHaveTextContent('1 days on site');
    expect(screen.getByTestId('rental-503-stay')).toHaveTextContent('Placed today');
    // Rental 503 has a null container_code, so its card falls back to "#" and the container id
    // 403, not the rental id.
    expect(within(screen.getByTestId('rental-503')).getByText('#403')).toBeTruthy();
    expect(
      within(screen.getByTestId('rental-501')).getByText('Herzliya tower · Construction waste'),
    ).toBeTruthy();

    // A known pickup job replaces both follow-up buttons with one that opens that job, here 1004
    // from the rental's pickup_job_id.
    expect(screen.queryByTestId('rental-502-pickup')).toBeNull();
    fireEvent.press(screen.getByTestId('rental-502-planned'));
    expect(fakeRouter.visited('push')).toEqual(['/(dispatcher)/job/1004']);

    // The search filters the rentals already loaded: the list becomes empty while the request
    // count stays at 1.
    fireEvent.changeText(screen.getByTestId('containers-search'), 'nothing like it');
    expect(screen.getByText('No containers on site')).toBeTruthy();
    expect(v.requestsTo('GET', '/container-rentals')).toHaveLength(1);
  });

  it('polls the rentals every five minutes', async () => {
    const v = await mount();
    // At 299 seconds there is still only the first request; one more second completes the
    // 300-second interval and brings the second.
    await v.flush(299_000);
    expect(v.requestsTo('GET', '/container-rentals')).toHaveLength(1);
    await v.flush(1_000);
    expect(v.requestsTo('GET', '/container-rentals')).toHaveLength(2);
  });

  it('a pickup needs a disposal site, creates the job, refreshes the rentals and opens the wizard', async () => {
    const v = await mount({
      'POST /container-rentals/501/create-pickup-job': {
        status: 200,
        body: { job_id: 1040, already_exists: false },
      },
    });
    fireEvent.press(screen.getByTestId('rental-501-pickup'));
    await v.flush();
    expect(screen.getByTestId('follow-up-sheet-title')).toHaveTextContent(
      'Pick up container C-101',
    );
    // The disposal sites are requested only once the sheet is open, with exactly these filters.
    expect(v.requestsTo('GET', '/sites')[0].params).toEqual({
      is_active: true,
      limit: 200,
      is_generic: true,
    });
    // A pickup takes no replacement, so the query for available containers stays off; the swap
    // test below shows it running.
    expect(v.requestsTo('GET', '/containers')).toHaveLength(0);
    expect(screen.getByTestId('follow-up-create')).toBeDisabled();

    fireEvent.press(screen.getByTestId('follow-up-disposal-206'));
    expect(screen.getByTestId('follow-up-disposal-206').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Two presses in a row stand for a double tap; the exact one-element list of posts below shows
    // that the second creates nothing.
    fireEvent.press(screen.getByTestId('follow-up-create'));
    fireEvent.press(screen.getByTestId('follow-up-create'));
    await v.flush();

    const posts = v.requestsTo('POST', '/container-rentals/501/create-pickup-job');
    expect(posts.map((p) => p.body)).toEqual([{ disposal_site_id: 206 }]);
    expect(posts[0].headers).not.toHaveProperty('Idempotency-Key');
    expect(toasts()).toEqual([['success', 'Job created']]);
    // The new job id travels as text in the edit parameter, since the sheet turns the number 1040
    // into a string for the route.
    expect(fakeRouter.calls.at(-1)).toEqual({
      action: 'push',
      href: { pathname: '/(dispatcher)/new', params: { edit: '1040' } },
    });
    expect(screen.queryByTestId('follow-up-sheet')).toBeNull();
    // One request from the mount and one from the invalidation after the create, with no time
    // moved towards the five-minute poll.
    expect(v.requestsTo('GET', '/container-rentals')).toHaveLength(2);
  });

  it('a swap also needs the replacement; an existing job is reported and opened all the same', async () => {
    const v = await mount({
      'POST /container-rentals/503/create-swap-job': {
        status: 200,
        body: { job_id: 1015, already_exists: true },
      },
    });
    fireEvent.press(screen.getByTestId('rental-503-swap'));
    await v.flush();
    expect(screen.getByTestId('follow-up-sheet-title')).toHaveTextContent('Swap container #403');
    // A swap also asks for the containers that can take the old one's place, limited to those with
    // status AVAILABLE.
    expect(v.requestsTo('GET', '/containers')[0].params).toEqual({ status: 'AVAILABLE' });
    fireEvent.press(screen.getByTestId('follow-up-disposal-207'));
    // The disposal site alone is not enough for a swap: the button stays disabled until container
    // 405 is chosen as well.
    expect(screen.getByTestId('follow-up-create')).toBeDisabled();
    expect(screen.getByText('C-105 · OPEN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('follow-up-container-405'));
    fireEvent.press(screen.getByTestId('follow-up-create'));
    await v.flush();
    expect(v.requestsTo('POST', '/container-rentals/503/create-swap-job')[0].body).toEqual({
      disposal_site_id: 207,
      container_id_secondary: 405,
    });
    // The server's already_exists flag changes only the wording. The toast is still a success and
    // the wizard still opens, here on job 1015.
    expect(toasts()).toEqual([['success', 'This container already has an open job']]);
    expect(fakeRouter.calls.at(-1)?.href).toEqual({
      pathname: '/(dispatcher)/new',
      params: { edit: '1015' },
    });
  });

  it('opens the wizard without waiting for the rentals to load again', async () => {
    const v = await mount({
      'POST /container-rentals/501/create-pickup-job': {
        status: 200,
        body: { job_id: 1040, already_exists: false },
      },
    });
    // The list reload after the create never answers.
    v.transport.on('GET', '/container-rentals', () => new Promise(() => undefined));
    // The hanging reply was put in after mount, so the first load has already answered and only
    // the reload is stuck.
    fireEvent.press(screen.getByTestId('rental-501-pickup'));
    await v.flush();
    fireEvent.press(screen.getByTestId('follow-up-disposal-206'));
    fireEvent.press(screen.getByTestId('follow-up-create'));
    await v.flush();
    // The second request proves that the reload has started. The toast and the navigation below
    // then show that neither waited for its answer.
    expect(v.requestsTo('GET', '/container-rentals')).toHaveLength(2);
    expect(toasts()).toEqual([['success', 'Job created']]);
    expect(fakeRouter.calls.at(-1)).toEqual({
      action: 'push',
      href: { pathname: '/(dispatcher)/new', params: { edit: '1040' } },
    });
  });

  it('a failure keeps the sheet open with its choice and shows the server’s words; a new opening starts empty', async () => {
    const v = await mount({
      'POST /container-rentals/501/create-pickup-job': {
        status: 422,
        body: { detail: 'Disposal site is closed' },
      },
    });
    fireEvent.press(screen.getByTestId('rental-501-pickup'));
    await v.flush();
    fireEvent.press(screen.getByTestId('follow-up-disposal-206'));
    fireEvent.press(screen.getByTestId('follow-up-create'));
    await v.flush();
    // The text comes from the detail field of the 422 answer and not from the general error
    // wording.
    expect(toasts()).toEqual([['error', 'Disposal site is closed']]);
    expect(screen.getByTestId('follow-up-sheet')).toBeTruthy();
    // Enabled means two things at once: site 206 is still chosen and the submitting flag has been
    // released, so the user can try again.
    expect(screen.getByTestId('follow-up-create')).toBeEnabled();
    expect(fakeRouter.visited('push')).toEqual([]);

    fireEvent.press(screen.getByTestId('follow-up-cancel'));
    // The same rental is pressed again, but each press makes a new action object, and that is what
    // makes the sheet drop the earlier choice.
    fireEvent.press(screen.getByTestId('rental-501-pickup'));
    await v.flush();
    expect(screen.getByTestId('follow-up-disposal-206').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(screen.getByTestId('follow-up-create')).toBeDisabled();
  });
});
