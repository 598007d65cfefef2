/*
 * Runs the alerts screen against a scripted transport and checks what is drawn and which requests
 * go out. The default routes read and change `serverAlerts`, so a successful read or dismissal
 * shows up in the next list fetch, as it would with a real server. Tests replace a route to make
 * it fail, or hold its reply back with `deferred` to inspect the state in between. Fake timers are
 * on, so after an action a test has to flush before it looks at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  createScriptedTransport,
  type ScriptedReply,
  type ScriptedTransport,
} from '../../../test/fakes/httpTransport';
import {
  renderScreen as mountScreen,
  setOnline,
  type ScreenHarness,
} from '../../../test/renderScreen';
import type { Alert } from '../../domain/api/alertsApi';
import { alertKeys } from '../../domain/queries/alerts';
import { toastStore } from '../../domain/toast';
import { tokens } from '../../theme/tokens';
import { formatAlertTime } from './alertRules';
import { AlertsScreen } from './AlertsScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);

// Every case mounts its own cache and transport on the fake clock.
let transport: ScriptedTransport;
/**
 * Set by renderScreen and cleared after each test; `flush` and `press` need it, so they can only
 * be used once the screen is mounted.
 */
let view: ScreenHarness | undefined;

/**
 * The fields in `extra` win over the defaults, so a test names only what matters to it.
 */
const alert = (id: number, status: string, extra: Partial<Alert> = {}): Alert => ({
  id,
  title: `Alert ${id}`,
  message: `Message ${id}`,
  severity: 'INFO',
  status,
  created_at: '2025-03-10T08:05:00.000Z',
  ...extra,
});

/** What the server holds; the read and dismiss routes change it like the real one. */
let serverAlerts: Alert[] = [];
/** The server counts unread alerts beyond the page it answers. */
let serverUnread: number | undefined;

/**
 * Built from the current `serverAlerts` at the moment of the call. Without `serverUnread` the
 * count is that of the UNREAD alerts held here.
 */
const listReply = (): ScriptedReply => ({
  status: 200,
  body: {
    items: serverAlerts,
    unread: serverUnread ?? serverAlerts.filter((a) => a.status === 'UNREAD').length,
  },
});

/**
 * Matches the bare list URL, so read and dismiss posts are not counted.
 */
const listFetches = () =>
  transport.requests.filter((r) => r.method === 'GET' && r.url === '/alerts');
/**
 * The alert ids posted to, in request order with repeats kept: two posts to `/alerts/5/read` give
 * [5, 5].
 */
const posts = (action: 'read' | 'dismiss') =>
  transport.requests
    .filter((r) => r.method === 'POST' && r.url.endsWith(`/${action}`))
    .map((r) => Number(/\/alerts\/(\d+)\//.exec(r.url)?.[1]));

/**
 * A promise settled from outside, used to keep a request in flight for as long as a test needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    // The Promise constructor runs this callback synchronously, so `resolve` is assigned before
    // the function returns.
    resolve = r;
  });
  return { promise, resolve };
}

/** Runs the clock on by `ms`, then lets replies and cache notifications settle. */
const flush = (ms = 0) => view!.flush(ms);

async function renderScreen(options: { online?: boolean } = {}) {
  view = await mountScreen(<AlertsScreen />, { transport, ...options });
}

/**
 * The toast store is shared at module level, so leftovers would otherwise reach the next test's
 * check for no toasts.
 */
function dropToasts() {
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
}

const card = (id: number) => screen.getByTestId(`alert-card-${id}`);
/**
 * Cards in the order they are rendered; `alert-card-` is 11 characters long, so slice(11) turns
 * `alert-card-42` into 42.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^alert-card-\d+$/).map((c) => Number(c.props.testID.slice(11)));
// The backdrop is hidden from assistive technology, which reaches the sheet's close button.
const press = async (testId: string) => {
  fireEvent.press(screen.getByTestId(testId, { includeHiddenElements: true }));
  // Lets the requests started by the press, and the renders they cause, finish before the next
  // assertion.
  await flush();
};

beforeEach(() => {
  jest.useFakeTimers();
  dropToasts();
  transport = createScriptedTransport();
  serverAlerts = [];
  serverUnread = undefined;
  // A function rather than a fixed reply, so each fetch sees the alerts as they are at that
  // moment.
  transport.on('GET', '/alerts', () => listReply());
  transport.on('POST', /^\/alerts\/\d+\/read$/, (req) => {
    // `/alerts/5/read` splits into '', 'alerts', '5' and 'read', which puts the id at index 2.
    const id = Number(req.url.split('/')[2]);
    serverAlerts = serverAlerts.map((a) => (a.id === id ? { ...a, status: 'READ' } : a));
    return { status: 200, body: {} };
  });
  transport.on('POST', /^\/alerts\/\d+\/dismiss$/, (req) => {
    const id = Number(req.url.split('/')[2]);
    // A dismissed alert is removed rather than given a new status, so it is missing from the next
    // list reply.
    serverAlerts = serverAlerts.filter((a) => a.id !== id);
    return { status: 200, body: { id, status: 'DISMISSED' } };
  });
});

afterEach(() => {
  // Optional, since a test that fails before mounting leaves no view behind.
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  dropToasts();
  jest.useRealTimers();
});

describe('the list', () => {
  it('shows only a spinner during the first load, then the alerts in the order of the reply', async () => {
    // Holds the first reply back so that the spinner can be seen before any data arrives.
    const gate = deferred<ScriptedReply>();
    transport.on('GET', '/alerts', () => gate.promise);
    // The ids are out of numeric order on purpose: sorting them in the screen would break the 9,
    // 4, 7 check.
    serverAlerts = [alert(9, 'UNREAD', { message: '' }), alert(4, 'READ'), alert(7, 'UNREAD')];
    // Only two alerts on the page are unread, so a header that counted the page would say 2, not
    // 61.
    serverUnread = 61;

    await renderScreen();
    expect(screen.getByTestId('alerts-loading')).toBeTruthy();
    expect(screen.queryByTestId('driver-alerts')).toBeNull();
    expect(screen.queryByText('Alerts')).toBeNull();

    gate.resolve(listReply());
    await flush();

    expect(screen.queryByTestId('alerts-loading')).toBeNull();
    expect(listFetches()).toHaveLength(1);
    expect(listFetches()[0].params).toEqual({ limit: 50 });
    expect(screen.getByText('Alerts')).toBeTruthy();
    // The header counts every unread alert the server holds, not just the page.
    expect(screen.getByTestId('alerts-unread')).toHaveTextContent('61 unread');
    expect(cardIds()).toEqual([9, 4, 7]);
    expect(screen.queryByTestId('alerts-empty')).toBeNull();
    expect(screen.queryByTestId('alerts-error')).toBeNull();

    // A card shows its message only when there is one; only unread cards carry the dot.
    expect(screen.queryByTestId('alert-message-9')).toBeNull();
    expect(screen.getByTestId('alert-message-4')).toHaveTextContent('Message 4');
    expect(screen.getByTestId('alert-unread-dot-9')).toBeTruthy();
    expect(screen.queryByTestId('alert-unread-dot-4')).toBeNull();
    // The card's time is the alert's own, in the language's locale.
    expect(
      within(card(4)).getByText(formatAlertTime('2025-03-10T08:05:00.000Z', 'en-US')),
    ).toBeTruthy();
  });

  it('shows the all-clear card and no unread line when there are no alerts', async () => {
    await renderScreen();

    expect(screen.getByTestId('alerts-empty')).toHaveTextContent(/No new alerts.*All clear/);
    expect(screen.queryByTestId('alerts-unread')).toBeNull();
    expect(cardIds()).toEqual([]);
  });

  it('reads a reply without items or count as an empty list', async () => {
    // Both fields are missing here, so the screen has to supply the empty list and the zero count
    // itself.
    transport.on('GET', '/alerts', { status: 200, body: {} });
    await renderScreen();

    expect(screen.getByTestId('alerts-empty')).toBeTruthy();
    expect(screen.queryByTestId('alerts-unread')).toBeNull();
  });

  it('draws each severity chip in its colours, unknown ones as the neutral chip', async () => {
    serverAlerts = [
      alert(1, 'READ', { severity: 'CRITICAL' }),
      alert(2, 'READ', { severity: 'high' }),
      alert(3, 'READ', { severity: 'BLOCKER' }),
    ];
    await renderScreen();

    // Reads the label and the flattened colours off the rendered chip, to compare them with the
    // light theme's tokens.
    const look = (id: number) => {
      const chip = screen.getByTestId(`alert-severity-${id}`);
      const label = within(chip).getByText(/./);
      return {
        label: label.props.children,
        bg: StyleSheet.flatten(chip.props.style).backgroundColor,
        fg: StyleSheet.flatten(label.props.style).color,
      };
    };
    const light = tokens.light;
    expect(look(1)).toEqual({ label: 'Critical', bg: light.dangerTint, fg: light.dangerDeep });
    // The lower-case 'high' is still recognised, unlike 'BLOCKER' below, which falls back to Info.
    expect(look(2)).toEqual({ label: 'High', bg: light.surface2, fg: light.ink2 });
    expect(look(3)).toEqual({ label: 'Info', bg: light.surface2, fg: light.ink2 });
  });
});

describe('fetch failures', () => {
  it('shows the error box above the alerts of the earlier fetch, and clears it on success', async () => {
    serverAlerts = [alert(1, 'UNREAD'), alert(2, 'READ')];
    await renderScreen();
    expect(cardIds()).toEqual([1, 2]);

    // Applies to the next request only: the second refresh below is answered by the normal route
    // again.
    transport.reply({ status: 500, body: { detail: 'boom' } });
    await press('alerts-refresh');

    const error = screen.getByTestId('alerts-error');
    expect(error).toHaveTextContent('Error loading alerts');
    expect(cardIds()).toEqual([1, 2]);
    // Between the header and the list.
    const order = screen.UNSAFE_root.findAll((n) =>
      ['alerts-refresh', 'alerts-error', 'alert-card-1'].includes(n.props.testID),
    )
      .map((n) => n.props.testID)
      .filter((id, i, all) => all.indexOf(id) === i);
    // One testID can sit on several nodes of the tree, a component and what it renders, so the
    // filter above keeps the first occurrence of each before the order is compared.
    expect(order).toEqual(['alerts-refresh', 'alerts-error', 'alert-card-1']);
    expect(toastStore.getState().items).toEqual([]);

    await press('alerts-refresh');
    expect(screen.queryByTestId('alerts-error')).toBeNull();
    // The first load, the failed refresh and the successful one.
    expect(listFetches()).toHaveLength(3);
  });

  it('after a failed first fetch shows the error but does not call it all clear', async () => {
    // Queued before mounting, so the very first fetch takes it and no earlier data exists to show.
    transport.reply({ transport: 'ERR_NETWORK' });
    await renderScreen();

    expect(screen.getByTestId('alerts-error')).toHaveTextContent(/Error loading alerts/);
    // An empty list may only be claimed after a successful answer.
    expect(screen.queryByTestId('alerts-empty')).toBeNull();
    expect(screen.getByTestId('alerts-refresh')).toBeTruthy();

    // Its retry fetches the list again.
    fireEvent.press(screen.getByTestId('alerts-error-retry'));
    await flush();
    expect(listFetches()).toHaveLength(2);
    expect(screen.getByTestId('alerts-empty')).toBeTruthy();
  });

  it('starts offline with nothing cached on the offline state, and shows the list once online', async () => {
    serverAlerts = [alert(1, 'UNREAD')];
    await renderScreen({ online: false });

    expect(screen.getByTestId('alerts-offline')).toBeTruthy();
    expect(screen.queryByTestId('alerts-loading')).toBeNull();
    expect(screen.getByText('Alerts')).toBeTruthy();
    expect(listFetches()).toHaveLength(0);
    // However long it waits, it stays on the offline state and asks nothing.
    await flush(60_000);
    expect(screen.getByTestId('alerts-offline')).toBeTruthy();
    expect(listFetches()).toHaveLength(0);

    // Coming back online is enough to start the waiting fetch; nothing is pressed.
    await setOnline(true);

    expect(screen.queryByTestId('alerts-offline')).toBeNull();
    expect(listFetches()).toHaveLength(1);
    expect(cardIds()).toEqual([1]);
    expect(screen.getByTestId('alerts-unread')).toHaveTextContent('1 unread');
  });

  it('disables the refresh button while a fetch runs', async () => {
    serverAlerts = [alert(1, 'READ')];
    await renderScreen();
    const gate = deferred<ScriptedReply>();
    // Replaced after mounting, so the first load completes normally and only the refresh hangs.
    transport.on('GET', '/alerts', () => gate.promise);

    await press('alerts-refresh');
    expect(screen.getByTestId('alerts-refresh')).toBeDisabled();
    fireEvent.press(screen.getByTestId('alerts-refresh'));
    await flush();
    // The first load and one refresh: the press on the disabled button added none.
    expect(listFetches()).toHaveLength(2);

    gate.resolve(listReply());
    await flush();
    expect(screen.getByTestId('alerts-refresh')).toBeEnabled();
  });

  it('refreshes when the family is invalidated, as a new alert from the event stream does', async () => {
    serverAlerts = [alert(1, 'READ')];
    await renderScreen();
    serverAlerts = [alert(2, 'UNREAD'), ...serverAlerts];

    // Invalidating the shared key prefix refetches the mounted list without going through the
    // refresh button.
    await act(() => view!.queryClient.invalidateQueries({ queryKey: alertKeys.all }));
    await flush();

    expect(cardIds()).toEqual([2, 1]);
    expect(screen.getByTestId('alerts-unread')).toHaveTextContent('1 unread');
  });
});

describe('opening an alert', () => {
  it('shows the sheet at once and marks an unread alert read, then refreshes the list', async () => {
    const gate = deferred<ScriptedReply>();
    serverAlerts = [alert(5, 'UNREAD', { severity: 'CRITICAL', message: 'Long text' })];
    await renderScreen();
    // This replaces the default read route, so the server's copy does not change by itself.
    transport.on('POST', '/alerts/5/read', () => gate.promise);

    await press('alert-card-5');
    const sheet = screen.getByTestId('alert-detail');
    expect(within(sheet).getByTestId('alert-detail-title')).toHaveTextContent('Alert 5');
    expect(within(sheet).getByTestId('alert-detail-message')).toHaveTextContent('Long text');
    expect(within(sheet).getByTestId('alert-detail-severity')).toHaveTextContent('Critical');
    expect(posts('read')).toEqual([5]);
    // The sheet is already open while the read request hangs, and the list is not fetched again
    // until that request succeeds.
    expect(listFetches()).toHaveLength(1);

    // Marks the alert read by hand before the reply is released, so the fetch that follows finds
    // the new status.
    serverAlerts = [{ ...serverAlerts[0], status: 'READ' }];
    gate.resolve({ status: 200, body: {} });
    await flush();

    expect(listFetches()).toHaveLength(2);
    expect(screen.queryByTestId('alert-unread-dot-5')).toBeNull();
    expect(screen.queryByTestId('alerts-unread')).toBeNull();
    // The sheet still shows the alert as it was opened.
    expect(screen.getByTestId('alert-detail-title')).toHaveTextContent('Alert 5');
  });

  it('marks an unread alert read again when it is opened twice before the refresh', async () => {
    serverAlerts = [alert(5, 'UNREAD')];
    await renderScreen();
    // With the reply held back, the list still has the alert as UNREAD when it is opened the
    // second time.
    const gate = deferred<ScriptedReply>();
    transport.on('POST', '/alerts/5/read', () => gate.promise);

    await press('alert-card-5');
    await press('alert-detail-close');
    await press('alert-card-5');

    // The screen decides by the status in the list and does not remember ids it has already
    // posted.
    expect(posts('read')).toEqual([5, 5]);
    gate.resolve({ status: 200, body: {} });
    await flush();
  });

  it('opens a read alert without any request', async () => {
    serverAlerts = [alert(3, 'READ')];
    await renderScreen();
    // Taken after mounting, so the first list fetch is not mistaken for a request caused by
    // opening the alert.
    const before = transport.requests.length;

    await press('alert-card-3');

    expect(screen.getByTestId('alert-detail')).toBeTruthy();
    expect(transport.requests).toHaveLength(before);
  });

  it('keeps the alert unread, silently, when marking it read fails', async () => {
    serverAlerts = [alert(5, 'UNREAD')];
    await renderScreen();
    transport.on('POST', '/alerts/5/read', { status: 500, body: { detail: 'down' } });

    await press('alert-card-5');
    await press('alert-detail-close');

    expect(posts('read')).toEqual([5]);
    // Just the first load: a failed read does not trigger a refetch, so the dot stays.
    expect(listFetches()).toHaveLength(1);
    expect(screen.getByTestId('alert-unread-dot-5')).toBeTruthy();
    expect(toastStore.getState().items).toEqual([]);
    expect(screen.queryByTestId('alerts-error')).toBeNull();
  });
});

describe('the detail sheet', () => {
  beforeEach(() => {
    // Already read, so opening it sends no request and these tests are about the sheet alone.
    serverAlerts = [alert(3, 'READ', { message: '' })];
  });

  // The button and the backdrop are separate ways to close, and both have to clear the opened
  // alert.
  it.each([['alert-detail-close'], ['alert-detail-backdrop']])('closes with %s', async (testId) => {
    await renderScreen();
    await press('alert-card-3');
    expect(screen.getByTestId('alert-detail')).toBeTruthy();

    await press(testId);
    expect(screen.queryByTestId('alert-detail')).toBeNull();
  });

  it('stays open when pressed inside, and shows an empty message area for an empty message', async () => {
    await renderScreen();
    await press('alert-card-3');

    // A press on the sheet or its title must not be taken for a press on the backdrop.
    await press('alert-detail');
    await press('alert-detail-title');

    expect(screen.getByTestId('alert-detail')).toBeTruthy();
    expect(screen.getByTestId('alert-detail-message')).toHaveTextContent('');
    expect(screen.getByTestId('alert-detail-close')).toHaveTextContent('Close');
  });
});

describe('dismissing an alert', () => {
  it('sends the dismissal from the cross only, and the card leaves with the refreshed list', async () => {
    serverAlerts = [alert(1, 'UNREAD'), alert(2, 'READ')];
    await renderScreen();

    await press('alert-dismiss-1');

    expect(posts('dismiss')).toEqual([1]);
    // The alert is unread, so opening the card by mistake would have sent a read post and shown
    // the sheet.
    expect(posts('read')).toEqual([]);
    expect(screen.queryByTestId('alert-detail')).toBeNull();
    // The second fetch follows the successful dismissal; the card goes because the new reply lacks
    // it, leaving only 2.
    expect(listFetches()).toHaveLength(2);
    expect(cardIds()).toEqual([2]);
  });

  it('keeps the card, silently, when the dismissal fails', async () => {
    serverAlerts = [alert(1, 'UNREAD')];
    await renderScreen();
    // A transport error instead of an HTTP status: the request is recorded but the server's list
    // stays as it was.
    transport.on('POST', '/alerts/1/dismiss', { transport: 'ERR_NETWORK' });

    await press('alert-dismiss-1');

    expect(posts('dismiss')).toEqual([1]);
    // No refetch after the failure, and the card was not removed ahead of the reply.
    expect(listFetches()).toHaveLength(1);
    expect(cardIds()).toEqual([1]);
    expect(toastStore.getState().items).toEqual([]);
    expect(screen.queryByTestId('alerts-error')).toBeNull();
  });
});
