/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen, TEST_DISPATCHER, type ScreenHarness } from '../../../test/renderScreen';
import { DispatcherCustomerScreen } from './DispatcherCustomerScreen';
import { DispatcherCustomersScreen } from './DispatcherCustomersScreen';
import { contactRoleLabel } from './SiteContacts';

// babel-jest hoists this call above the imports, so both screens load with the fake router. The
// factory has to use require because a hoisted factory cannot refer to the imported names.
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);

/**
 * Both names contain "co" and only the second contains "coh", so a search for "coh" shows whether
 * filtering took place. The second customer has no phone and no contact name.
 */
const CUSTOMERS = [
  { id: 1, name: 'Levi Construction', contact_name: 'Moti Levi', phone: '052-1110001' },
  { id: 2, name: 'Cohen Developments', phone: null },
];

/**
 * Kept outside the tests so that afterEach can unmount the screen even when an expectation throws
 * halfway through a test.
 */
let view: ScreenHarness | undefined;

beforeEach(() => {
  // Must run before the screen mounts: the search delay is a setTimeout, and the tests step it
  // forward to the exact millisecond.
  jest.useFakeTimers();
  // Drops pushes recorded by earlier tests, since the visited check compares the whole list.
  fakeRouter.reset();
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so that the effect cleanup
  // cancels a pending search timer on the same clock that started it.
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.useRealTimers();
});

describe('customer search', () => {
  async function mount() {
    view = await renderScreen(<DispatcherCustomersScreen />, {
      user: TEST_DISPATCHER,
      replies: {
        'GET /customers': (req) => {
          // Answers like a searching server: without q the full list, otherwise a case-insensitive
          // match on the name, so "coh" leaves only Cohen Developments.
          const q = (req.params as { q?: string }).q;
          return {
            status: 200,
            body: q
              ? CUSTOMERS.filter((c) => c.name.toLowerCase().includes(q.toLowerCase()))
              : CUSTOMERS,
          };
        },
      },
    });
    await view.flush();
    return view;
  }
  // Lists the search text of each request in order, with null where q was left out. One comparison
  // thus checks both how many requests went out and what they asked.
  const asked = (v: ScreenHarness) =>
    v.requestsTo('GET', '/customers').map((r) => (r.params as { q?: string }).q ?? null);

  it('asks once for what stands 300 ms after the last key, trimmed; blanks alone ask nothing new', async () => {
    const v = await mount();
    // toEqual treats a key holding undefined as absent, so this accepts q being either missing or
    // undefined.
    expect(v.requestsTo('GET', '/customers')[0].params).toEqual({ is_active: true, limit: 200 });
    const box = screen.getByTestId('customers-search');
    // The keys fall at 0, 200 and 400 ms, and each one restarts the 300 ms wait. At 699 ms only
    // the initial request exists; at 700 ms the single search for "coh" goes out, and neither "c"
    // nor "co" is ever asked.
    fireEvent.changeText(box, 'c');
    await v.flush(200);
    fireEvent.changeText(box, ' co');
    await v.flush(200);
    fireEvent.changeText(box, ' coh ');
    await v.flush(299);
    expect(asked(v)).toEqual([null]);
    await v.flush(1);
    expect(asked(v)).toEqual([null, 'coh']);
    expect(screen.queryByText('Levi Construction')).toBeNull();
    expect(screen.getByText('Cohen Developments')).toBeTruthy();

    // The typed text changes from " coh " to "coh", so the timer does run again, but it settles to
    // the same trimmed text and the query stays as it was.
    fireEvent.changeText(box, 'coh');
    await v.flush(300);
    expect(asked(v)).toEqual([null, 'coh']);

    // Clearing the box asks the list without "q" (cached, so the first answer shows at once).
    fireEvent.changeText(box, '');
    await v.flush(300);
    expect(screen.getByText('Levi Construction')).toBeTruthy();
  });

  it('keeps the last list on screen while a new search loads, and rows open the customer', async () => {
    const v = await mount();
    // Starts as a function that does nothing and is replaced once the new request reaches the
    // handler below. Calling it before that would leave the request pending.
    let release: () => void = () => undefined;
    // Registered after mount, so the first load has already been answered with both customers and
    // only the search request is held back.
    v.transport.on(
      'GET',
      '/customers',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, body: [CUSTOMERS[1]] });
        }),
    );
    fireEvent.changeText(screen.getByTestId('customers-search'), 'x');
    await v.flush(300);
    // The search request is now in flight without an answer. Seeing the old row proves that the
    // list is not swapped for a spinner or the empty card.
    expect(screen.getByText('Levi Construction')).toBeTruthy();
    // The held answer contains only customer 2 whatever was typed, so the first row disappearing
    // shows that the new answer has replaced the old list.
    release();
    await v.flush();
    expect(screen.queryByText('Levi Construction')).toBeNull();

    fireEvent.press(screen.getByTestId('customer-row-2'));
    expect(fakeRouter.visited('push')).toEqual(['/(dispatcher)/customer/2']);
  });

  it('shows the banner over the empty card when the first load fails', async () => {
    view = await renderScreen(<DispatcherCustomersScreen />, {
      user: TEST_DISPATCHER,
      replies: { 'GET /customers': { status: 500, body: { detail: 'down' } } },
    });
    await view.flush();
    // Both texts are expected together: after a failed first load there is no data, so the list is
    // drawn from an empty array beneath the banner.
    expect(screen.getByText('Could not load customers')).toBeTruthy();
    expect(screen.getByText('No customers found')).toBeTruthy();
  });
});

describe('one customer', () => {
  // Site 299 belongs to customer 7 but is still in the reply, so its missing card shows that the
  // screen does not rely on the server's customer filter alone. Site 202 has neither an address
  // nor a contact.
  const SITES = [
    {
      id: 201,
      name: 'Herzliya tower',
      address: 'Abba Eban 8',
      customer_id: 1,
      contact_name: 'Moti Levi',
      contact_phone: '052-1110001',
    },
    { id: 202, name: 'Ramat Gan yard', customer_id: 1 },
    { id: 299, name: "Someone else's", customer_id: 7 },
  ];
  // One contact for each path: a role with catalogue text and a phone, an "other" with its own
  // label and no phone, and an inactive person who must not be listed.
  const CONTACTS = [
    { id: 301, name: 'Ronit', phone: '052-1110011', role: 'receiver', is_active: true },
    {
      id: 302,
      name: 'Gil',
      phone: null,
      role: 'other',
      role_other_label: 'Safety officer',
      is_active: true,
    },
    { id: 303, name: 'Former', phone: '052-1', role: 'site_contact', is_active: false },
  ];

  it('shows the contact and its own sites; a card opens to its contacts and closes again', async () => {
    // The double assignment gives afterEach its handle and gives this test a constant that
    // TypeScript knows is defined.
    const v = (view = await renderScreen(<DispatcherCustomerScreen customerId={1} />, {
      user: TEST_DISPATCHER,
      replies: {
        'GET /customers/1': { status: 200, body: { ...CUSTOMERS[0], address: 'HaBarzel 12' } },
        'GET /sites': { status: 200, body: SITES },
        'GET /sites/201/contacts': { status: 200, body: CONTACTS },
        'GET /sites/202/contacts': { status: 200, body: [CONTACTS[2]] },
      },
    }));
    await v.flush();
    expect(v.requestsTo('GET', '/sites')[0].params).toEqual({
      is_active: true,
      limit: 200,
      customer_id: 1,
    });
    expect(screen.getByTestId('dispatcher-header-title')).toHaveTextContent('Levi Construction');
    expect(screen.getByTestId('dispatcher-header-subtitle')).toHaveTextContent('HaBarzel 12');
    expect(within(screen.getByTestId('customer-contact')).getByText('Moti Levi')).toBeTruthy();
    expect(screen.queryByTestId('site-card-299')).toBeNull();
    // A closed card does not mount its contact list, so nothing is asked for a site until its head
    // is pressed.
    expect(v.requestsTo('GET', '/sites/201/contacts')).toHaveLength(0);

    // Held for the whole test, because the same head is pressed again at the end to close the
    // card.
    const head = screen.getByTestId('site-card-201-head');
    expect(head.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(head);
    await v.flush();
    const card = within(screen.getByTestId('site-card-201'));
    expect(card.getByText('Site contact')).toBeTruthy();
    expect(card.getByText('Receiver')).toBeTruthy();
    expect(card.getByText('Safety officer')).toBeTruthy();
    expect(card.queryByText('Former')).toBeNull();
    // The call button depends on the phone: contact 301 has one, contact 302 has null.
    expect(screen.getByTestId('site-contact-301-contact-call')).toBeTruthy();
    expect(screen.queryByTestId('site-contact-302-contact-call')).toBeNull();

    // The only contact of this site is inactive, so the answer is not empty but the filtered list
    // is, and the empty text has to appear.
    fireEvent.press(screen.getByTestId('site-card-202-head'));
    await v.flush();
    expect(
      within(screen.getByTestId('site-card-202')).getByText('No contacts at this site'),
    ).toBeTruthy();

    // Closing removes the contact rows in the same render, so no flush is needed before looking
    // for them.
    fireEvent.press(head);
    expect(screen.queryByTestId('site-contact-301')).toBeNull();
  });

  it('shows a failed contact list inside its card only', async () => {
    view = await renderScreen(<DispatcherCustomerScreen customerId={1} />, {
      user: TEST_DISPATCHER,
      replies: {
        'GET /customers/1': { status: 200, body: CUSTOMERS[0] },
        'GET /sites': { status: 200, body: SITES },
        'GET /sites/201/contacts': { status: 500, body: { detail: 'down' } },
      },
    });
    await view.flush();
    fireEvent.press(screen.getByTestId('site-card-201-head'));
    await view.flush();
    // The id in the testID ties the error to card 201, while the check below makes sure the
    // failure does not raise the banner for the whole customer.
    expect(screen.getByTestId('site-contacts-error-201')).toHaveTextContent(
      'Could not load customers',
    );
    expect(screen.queryByTestId('customer-error')).toBeNull();
  });

  it('asks nothing for an id that is no number', async () => {
    view = await renderScreen(<DispatcherCustomerScreen customerId={null} />, {
      user: TEST_DISPATCHER,
    });
    await view.flush();
    // No replies are set up because a null id must keep every query from starting. The title then
    // falls back to the general "Customers".
    expect(view.transport.requests).toHaveLength(0);
    expect(screen.getByTestId('dispatcher-header-title')).toHaveTextContent('Customers');
    expect(screen.getByText('This customer has no sites')).toBeTruthy();
    expect(screen.queryByTestId('customer-error')).toBeNull();
  });
});

describe('contactRoleLabel', () => {
  // Returns the key itself for every role but "other", so the expected values reveal which key was
  // built.
  const t = (key: string) => (key === 'dispatcher.customers.roles.other' ? 'Other' : key);
  // An empty label counts as no label and falls back to the catalogue, and a label on any role but
  // "other" is ignored.
  it.each([
    [{ role: 'other', role_other_label: 'Safety officer' }, 'Safety officer'],
    [{ role: 'other', role_other_label: '' }, 'Other'],
    [{ role: 'receiver', role_other_label: 'ignored' }, 'dispatcher.customers.roles.receiver'],
    [{ role: 'foreman' }, 'dispatcher.customers.roles.foreman'],
  ])('%j', (contact, expected) => {
    expect(contactRoleLabel(contact, t)).toBe(expected);
  });
});
