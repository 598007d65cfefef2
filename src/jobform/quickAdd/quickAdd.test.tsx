/*
 * Drives both quick-add sheets through a small host and checks the posted bodies, the records
 * handed back, the toasts and the messages in the sheet. Typing and presses go through testIDs, a
 * scripted transport answers the POST, and a flush lets replies and position readings land before
 * the assertions that need them. The location module is replaced by a fake whose position each
 * test sets. That fake, the toast store and the mounted view outlive a single test, so the hooks
 * reset them around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { fakeLocation, GRANTED } from '../../../test/fakes/location';
import { createScriptedTransport, type ScriptedReply } from '../../../test/fakes/httpTransport';
import { renderScreen, TEST_DISPATCHER, type ScreenHarness } from '../../../test/renderScreen';
import { toastStore } from '../../domain/toast';
import { QuickAddCustomerSheet } from './QuickAddCustomerSheet';
import { QuickAddSiteSheet } from './QuickAddSiteSheet';
import type { CreatedRecord } from './quickAddRules';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../platform/location', () => require('../../../test/fakes/location').locationModule);

/**
 * Kept outside the tests so that afterEach can unmount whatever was mounted last, even when an
 * assertion threw.
 */
let view: ScreenHarness | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  fakeLocation.reset();
  // With permission granted up front, the position a test sets decides whether a reading succeeds.
  fakeLocation.setPermission('foreground', GRANTED);
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  act(() => {
    // The store lives at module level, and the tests compare the complete toast list, so one
    // leftover toast would fail the next test.
    for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  });
  jest.useRealTimers();
});

/**
 * Flattens each toast to one string, such as "error: Phone already used", so kind, text and order
 * are compared together.
 */
const toasts = () => toastStore.getState().items.map((i) => `${i.kind}: ${i.message}`);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The backdrop's id is the sheet's id plus a suffix, as in quick-site-backdrop, and the lookup
 * also covers elements hidden from accessibility.
 */
const backdrop = (id: string) =>
  fireEvent.press(screen.getByTestId(`${id}-backdrop`, { includeHiddenElements: true }));

/** The wizard's side: a flag that opens the sheet, and what came back. */
function Host({
  kind,
  customerId = 5,
  created,
}: {
  kind: 'customer' | 'site';
  customerId?: number | null;
  /**
   * The array belongs to the test and is pushed to in place, so it shows how often onCreated ran
   * as well as with what.
   */
  created: CreatedRecord[];
}) {
  // Only this flag changes on close and reopen; the sheet component stays mounted, so an empty
  // field after reopening comes from the sheet's own reset and not from a fresh mount.
  const [open, setOpen] = useState(true);
  const props = {
    visible: open,
    onClose: () => setOpen(false),
    onCreated: (record: CreatedRecord) => created.push(record),
  };
  return (
    <>
      <Pressable testID="reopen" onPress={() => setOpen(true)} />
      {kind === 'customer' ? (
        <QuickAddCustomerSheet {...props} />
      ) : (
        <QuickAddSiteSheet {...props} customerId={customerId} />
      )}
    </>
  );
}

/**
 * Scripts the one POST path that belongs to the kind and renders the host. A reply given as a
 * function lets a test hold the answer back. An explicit null customerId gets through, because a
 * default parameter replaces only undefined.
 */
async function mount(
  kind: 'customer' | 'site',
  reply: ScriptedReply | (() => Promise<ScriptedReply>),
  customerId: number | null = 5,
) {
  const transport = createScriptedTransport();
  transport.on('POST', kind === 'customer' ? '/customers' : '/sites', reply);
  const created: CreatedRecord[] = [];
  view = await renderScreen(<Host kind={kind} customerId={customerId} created={created} />, {
    transport,
    user: TEST_DISPATCHER,
  });
  // posts is a function so that it reads the transport's requests at the time of the assertion,
  // not at mount.
  return { transport, created, posts: () => transport.requests.filter((r) => r.method === 'POST') };
}

describe('QuickAddCustomerSheet', () => {
  it('asks for a name, then a phone, and sends the trimmed texts without a blank VAT id', async () => {
    const { posts, created } = await mount('customer', {
      status: 201,
      body: { id: 91, name: 'Gal Build' },
    });
    // Name and phone are both empty here, yet only the name is reported, since the check stops at
    // the first missing text.
    press('quick-customer-save');
    expect(screen.getByTestId('quick-customer-error')).toHaveTextContent('Enter a name');
    type('quick-customer-name', '  Gal Build ');
    press('quick-customer-save');
    expect(screen.getByTestId('quick-customer-error')).toHaveTextContent('Enter a phone number');
    expect(posts()).toHaveLength(0);

    type('quick-customer-phone', ' 050-1112233 ');
    // Three spaces trim to nothing, so the body carries no vat_id key at all.
    type('quick-customer-vat', '   ');
    press('quick-customer-save');
    await view!.flush();
    expect(posts().map((r) => r.body)).toEqual([{ name: 'Gal Build', phone: '050-1112233' }]);
    expect(posts()[0].headers['Idempotency-Key']).toBeUndefined();
    expect(created).toEqual([{ id: 91, name: 'Gal Build' }]);
    expect(toasts()).toEqual(['success: Customer added']);
    expect(screen.queryByTestId('quick-customer')).toBeNull();

    // Reopened, it starts empty.
    press('reopen');
    // The host never unmounted the sheet, so this value proves that closing after the save cleared
    // the draft.
    expect(screen.getByTestId('quick-customer-name').props.value).toBe('');
  });

  it('keeps what was typed after a refusal, with the server text in the toast', async () => {
    const { created } = await mount('customer', {
      status: 422,
      body: { detail: 'Phone already used' },
    });
    type('quick-customer-name', 'Gal');
    type('quick-customer-phone', '050');
    type('quick-customer-vat', ' 51234 ');
    press('quick-customer-save');
    await view!.flush();
    expect(created).toEqual([]);
    // The toast carries the detail from the server's reply, while the sheet itself shows the
    // general message.
    expect(toasts()).toEqual(['error: Phone already used']);
    expect(screen.getByTestId('quick-customer-error')).toHaveTextContent('Could not save');
    expect(screen.getByTestId('quick-customer-name').props.value).toBe('Gal');
    // The spaces are still there because trimming happens in the request body and never touches
    // the typed state.
    expect(screen.getByTestId('quick-customer-vat').props.value).toBe(' 51234 ');
  });

  it('saves once however often pressed, and still hands the record back when closed meanwhile', async () => {
    // Gets its value only when the transport asks for the reply, so it must not be called before a
    // flush has let the post out.
    let release!: (reply: ScriptedReply) => void;
    const { posts, created } = await mount(
      'customer',
      () => new Promise<ScriptedReply>((resolve) => (release = resolve)),
    );
    type('quick-customer-name', 'Gal');
    type('quick-customer-phone', '050');
    press('quick-customer-save');
    // The first save is still waiting for its reply, so this press returns before a second post.
    press('quick-customer-save');
    await view!.flush();
    expect(posts()).toHaveLength(1);
    backdrop('quick-customer');
    expect(screen.queryByTestId('quick-customer')).toBeNull();
    // The reply arrives after the sheet was hidden, and the record and the toast must still come
    // through.
    release({ status: 201, body: { id: 92, name: 'Gal' } });
    await view!.flush();
    expect(created).toEqual([{ id: 92, name: 'Gal' }]);
    expect(toasts()).toEqual(['success: Customer added']);
  });
});

describe('QuickAddSiteSheet', () => {
  it('sends the phone’s position as texts, a zero included', async () => {
    // A latitude of 0 is a valid reading that a plain truthiness test would drop; it has to reach
    // the body as the text "0".
    fakeLocation.setCurrentPosition({ latitude: 0, longitude: 34.7818 });
    const { posts, created } = await mount('site', {
      status: 201,
      body: { id: 300, name: 'Gate B' },
    });
    type('quick-site-name', ' Gate B ');
    type('quick-site-address', ' 1 Harbour Rd ');
    press('quick-site-location');
    await view!.flush();
    expect(fakeLocation.calls.positionReads).toBe(1);
    expect(screen.getByTestId('quick-site-location')).toHaveTextContent('Location saved');
    press('quick-site-save');
    await view!.flush();
    expect(posts().map((r) => r.body)).toEqual([
      { name: 'Gate B', address: '1 Harbour Rd', customer_id: 5, lat: '0', lng: '34.7818' },
    ]);
    expect(created).toEqual([{ id: 300, name: 'Gate B' }]);
    expect(toasts()).toEqual(['success: Location saved', 'success: Site added']);
  });

  it('a failed reading after a good one keeps the earlier position, with the error under it', async () => {
    fakeLocation.setCurrentPosition({ latitude: 32.1, longitude: 34.8 });
    const { posts } = await mount('site', { status: 201, body: { id: 301, name: 'Yard' } });
    press('quick-site-location');
    await view!.flush();
    // From here a reading has no coordinates, so heldPositionOf gives null and the sheet sets an
    // error without touching the held position.
    fakeLocation.setCurrentPosition(null);
    press('quick-site-location');
    await view!.flush();
    // The button's label follows the held position and not the latest reading, so it can say saved
    // while the error is shown.
    expect(screen.getByTestId('quick-site-location')).toHaveTextContent('Location saved');
    expect(screen.getByTestId('quick-site-error')).toHaveTextContent('Location unavailable');
    type('quick-site-name', 'Yard');
    type('quick-site-address', 'Road 4');
    press('quick-site-save');
    await view!.flush();
    expect(posts()[0].body).toMatchObject({ lat: '32.1', lng: '34.8' });
  });

  it('checks name then address, sends no position when none is held, and saves nothing without a customer', async () => {
    const first = await mount('site', { status: 201, body: { id: 302, name: 'Yard' } });
    press('quick-site-save');
    expect(screen.getByTestId('quick-site-error')).toHaveTextContent('Enter a name');
    type('quick-site-name', 'Yard');
    press('quick-site-save');
    expect(screen.getByTestId('quick-site-error')).toHaveTextContent('Enter an address');
    type('quick-site-address', 'Road 4');
    press('quick-site-save');
    await view!.flush();
    expect(first.posts().map((r) => r.body)).toEqual([
      { name: 'Yard', address: 'Road 4', customer_id: 5 },
    ]);
    // The next mount overwrites view, and afterEach would then unmount only the second tree.
    view!.unmount();

    // Both texts are filled in below, so the missing customer is the only thing that can stop this
    // save.
    const second = await mount('site', { status: 201, body: { id: 303, name: 'Yard' } }, null);
    type('quick-site-name', 'Yard');
    type('quick-site-address', 'Road 4');
    press('quick-site-save');
    await view!.flush();
    expect(second.posts()).toHaveLength(0);
  });

  it('closing clears the texts, the position and the error', async () => {
    fakeLocation.setCurrentPosition({ latitude: 32.1, longitude: 34.8 });
    await mount('site', { status: 201, body: { id: 304, name: 'Yard' } });
    type('quick-site-name', 'Yard');
    press('quick-site-location');
    await view!.flush();
    // The address is still empty, so this press puts up an error for the close to clear.
    press('quick-site-save');
    backdrop('quick-site');
    press('reopen');
    expect(screen.getByTestId('quick-site-name').props.value).toBe('');
    expect(screen.queryByTestId('quick-site-error')).toBeNull();
    expect(screen.getByTestId('quick-site-location')).toHaveTextContent('Use current location');
  });
});
