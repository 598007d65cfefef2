/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeRouter } from '../../../test/fakes/router';
import { fakeUrlOpener } from '../../../test/fakes/urlOpener';
import { renderScreen, TEST_DISPATCHER } from '../../../test/renderScreen';
import type { Alert } from '../../domain/api/alertsApi';
import { DispatcherAlertsScreen } from './DispatcherAlertsScreen';

// The factories load their fakes with require because Jest lifts these calls above the imports,
// where an imported name could not be used yet.
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
jest.mock(
  '../../platform/urlOpener',
  () => require('../../../test/fakes/urlOpener').urlOpenerModule,
);

/**
 * Each alert stands for a case: 1 has a phone to call, 2 points to a job, 3 has a link with a
 * foreign scheme and a time that can't be parsed, and 4 is already read and lacks a message and a
 * category. None has MEDIUM severity, which the empty-filter test relies on.
 */
const ALERTS: Alert[] = [
  {
    id: 1,
    title: 'Truck stopped',
    message: 'No movement for 40 minutes',
    severity: 'CRITICAL',
    status: 'UNREAD',
    category: 'TRACKING',
    created_at: '2027-01-01T08:15:00Z',
    alert_type: 'JOB_STUCK',
    alert_metadata: { driver_phone: '050-7654321' },
  },
  {
    id: 2,
    title: 'Running late',
    message: '',
    severity: 'HIGH',
    status: 'UNREAD',
    category: 'JOBS',
    created_at: '2027-01-01T09:00:00Z',
    alert_type: 'JOB_DELAYED',
    entity_type: 'job',
    entity_id: 42,
  },
  {
    id: 3,
    title: 'Odd link',
    severity: 'INFO',
    status: 'UNREAD',
    category: 'SYSTEM',
    created_at: 'yesterday',
    action_url: 'intent://open#Intent;end',
  },
  { id: 4, title: 'Old news', severity: 'LOW', status: 'READ', created_at: '2027-01-01T06:00:00Z' },
];

/**
 * Renders the screen with scripted replies. Marking alert 2 as read is the one that fails, so that
 * tests can set a failure beside successes. The list reply stays the same after a post; tests
 * therefore count the refresh requests and don't expect a card to move.
 */
function setup(alerts: Alert[] = ALERTS) {
  return renderScreen(<DispatcherAlertsScreen />, {
    user: TEST_DISPATCHER,
    replies: {
      'GET /alerts': { status: 200, body: { items: alerts, unread: 3 } },
      'POST /alerts/1/read': { status: 200, body: {} },
      'POST /alerts/2/read': { status: 500, body: { detail: 'boom' } },
      'POST /alerts/3/read': { status: 200, body: {} },
      'POST /alerts/2/dismiss': { status: 200, body: {} },
    },
  });
}

// The fakes keep what they recorded between tests, so they are emptied first. The clock is fixed
// on the day of the fixtures' times, so what is shown does not depend on when the tests run.
beforeEach(() => {
  fakeUrlOpener.reset();
  fakeRouter.reset();
  jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('DispatcherAlertsScreen', () => {
  it('lists needs-action cards and read rows; reads once, with no polling', async () => {
    const harness = await setup();
    expect(harness.requestsTo('GET', '/alerts').map((r) => r.params)).toEqual([{ limit: 200 }]);
    // The 3 is the number of cards in the section, alerts 1 to 3, and not the unread field of the
    // reply.
    expect(screen.getByText('Needs action · 3')).toBeTruthy();
    expect(screen.getByText('Read')).toBeTruthy();
    expect(screen.getByTestId('alert-row-4')).toBeTruthy();
    // The card of an INFO alert reads "Normal"; an unreadable time shows nothing.
    const odd = within(screen.getByTestId('alert-card-3'));
    expect(odd.getByText('Normal')).toBeTruthy();
    // A colon stands for a clock time here: its absence shows that "yesterday" was not turned into
    // one.
    expect(odd.queryByText(/:/)).toBeNull();

    // Five minutes pass on the fake clock without a second request, unlike the tab bar's count,
    // which is polled.
    await harness.flush(5 * 60_000);
    expect(harness.requestsTo('GET', '/alerts')).toHaveLength(1);
  });

  it('dials with the phone as stored, opens the job under its own label, offers nothing for a foreign scheme', async () => {
    await setup();
    const call = screen.getByTestId('alert-action-1');
    expect(call).toHaveProp('accessibilityLabel', 'Call driver');
    fireEvent.press(call);
    // The hyphen of the stored number is kept in the tel: address.
    expect(fakeUrlOpener.opened).toEqual(['tel:050-7654321']);

    const open = screen.getByTestId('alert-action-2');
    expect(open).toHaveProp('accessibilityLabel', 'Open trip');
    fireEvent.press(open);
    // The path is built from the alert's entity_id, 42, and goes through the app's router rather
    // than the URL opener.
    expect(fakeRouter.visited('push')).toEqual(['/(dispatcher)/job/42']);
    // The press is the button's own: the sheet stays closed.
    expect(screen.queryByTestId('alert-detail')).toBeNull();

    expect(screen.queryByTestId('alert-action-3')).toBeNull();
    // Still the one call from above: neither opening the job nor the foreign link reached the URL
    // opener.
    expect(fakeUrlOpener.opened).toHaveLength(1);
  });

  it('marks every unread alert read whatever the filter, then refreshes once', async () => {
    const harness = await setup();
    // Hiding alert 2 first is the point of the test: it must still be posted below, which shows
    // that the ids come from the whole list.
    fireEvent.press(screen.getByTestId('alerts-filter-CRITICAL'));
    expect(screen.queryByTestId('alert-card-2')).toBeNull();
    fireEvent.press(screen.getByTestId('alerts-mark-all'));
    await harness.flush();
    const posted = harness.transport.requests.filter((r) => r.method === 'POST').map((r) => r.url);
    // Sorted because the order in which the requests go out is not part of the promise.
    expect(posted.sort()).toEqual(['/alerts/1/read', '/alerts/2/read', '/alerts/3/read']);
    // One of them failed: silently, and the list still refreshes once.
    expect(harness.requestsTo('GET', '/alerts')).toHaveLength(2);
  });

  it('shows the empty card for a filter with no alerts', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('alerts-filter-MEDIUM'));
    expect(screen.getByText('No new alerts')).toBeTruthy();
    expect(screen.getByText('All clear')).toBeTruthy();
  });

  // The sheet and the card word INFO differently: the card says "Normal", the sheet shows the code
  // itself. HIGH has a translated word in the sheet, "High".
  it('opens the sheet with the raw severity code; dismiss closes it at once and refreshes on success', async () => {
    const harness = await setup();
    fireEvent.press(screen.getByTestId('alert-card-open-3'));
    const sheet = within(screen.getByTestId('alert-detail'));
    expect(sheet.getByText('INFO')).toBeTruthy();
    expect(sheet.getByText('SYSTEM')).toBeTruthy();
    expect(sheet.queryByTestId('alert-detail-action')).toBeNull();
    expect(sheet.queryByTestId('alert-detail-time')).toBeNull();
    // The backdrop is hidden from assistive technology, so the query has to ask for hidden
    // elements to find it.
    fireEvent.press(screen.getByTestId('alert-detail-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('alert-detail')).toBeNull();

    fireEvent.press(screen.getByTestId('alert-card-open-2'));
    expect(within(screen.getByTestId('alert-detail')).getByText('High')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-detail-dismiss'));
    // Checked before the flush, so the sheet is seen to close without waiting for the server's
    // answer.
    expect(screen.queryByTestId('alert-detail')).toBeNull();
    await harness.flush();
    expect(harness.requestsTo('POST', '/alerts/2/dismiss')).toHaveLength(1);
    // One request from the mount and one after the dismiss succeeded.
    expect(harness.requestsTo('GET', '/alerts')).toHaveLength(2);
  });

  it('a failed mark-read changes nothing and refreshes nothing', async () => {
    const harness = await setup();
    fireEvent.press(screen.getByTestId('alert-card-open-2'));
    fireEvent.press(screen.getByTestId('alert-detail-mark-read'));
    await harness.flush();
    expect(harness.requestsTo('POST', '/alerts/2/read')).toHaveLength(1);
    // The count stays at the first load: the 500 for alert 2 leads to no refresh. In the mark-all
    // test the same failure does not hold the refresh back.
    expect(harness.requestsTo('GET', '/alerts')).toHaveLength(1);
  });

  // Renders by itself because setup scripts a list that succeeds.
  it('shows the error box and the empty card when the list fails', async () => {
    await renderScreen(<DispatcherAlertsScreen />, {
      user: TEST_DISPATCHER,
      replies: { 'GET /alerts': { status: 500, body: {} } },
    });
    expect(screen.getByText('Error loading alerts')).toBeTruthy();
    // With no data the list has no sections, so its empty card appears below the error box; the
    // error does not replace the list.
    expect(screen.getByText('No new alerts')).toBeTruthy();
  });
});
