/* eslint-disable @typescript-eslint/no-require-imports -- module mocks load their fakes */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeClipboard } from '../../../test/fakes/clipboard';
import { fakeUrlOpener } from '../../../test/fakes/urlOpener';
import { renderScreen, type ScreenHarness } from '../../../test/renderScreen';
import type { SignatureRequestResult } from '../../domain/api';
import { toastStore } from '../../domain/toast';
import { RequestSignatureModal, type RequestSignatureModalProps } from './RequestSignatureModal';

// Copied texts and opened addresses end up in these two fakes, where the tests read them back and
// can make the next copy or opening fail.
jest.mock(
  '../../platform/clipboard',
  () => require('../../../test/fakes/clipboard').clipboardModule,
);
jest.mock(
  '../../platform/urlOpener',
  () => require('../../../test/fakes/urlOpener').urlOpenerModule,
);

// The signing-link sheet as the job page opens it, against scripted replies.

const JOB = 1005;
/**
 * One path with two uses: GET lists the site's contacts and POST adds a new signer to them.
 */
const CONTACTS = `/driver/me/jobs/${JOB}/signature-contacts`;
const REQUEST = `/jobs/${JOB}/request-signature`;
/**
 * Contains spaces, a # and a link, so it has to be encoded before it goes into a chat address; a
 * bare # would cut the text off there.
 */
const MESSAGE = 'Hello Rina, please sign the delivery of job #1005: https://sign.test/s/ab';

/**
 * The default signer stands second, so finding contact 12 chosen cannot come from simply taking
 * the first row. Its role is 'other', which makes the sheet show role_other_label in place of a
 * role name.
 */
const SIGNERS = [
  { id: 11, name: 'Moshe', phone: '050-111', role: 'site_manager', is_active: true },
  {
    id: 12,
    name: 'Rina',
    phone: '050-222',
    role: 'other',
    role_other_label: 'Foreman',
    is_active: true,
    is_default_signer: true,
  },
];

let onClose: jest.Mock;
let onSuccess: jest.Mock;

beforeEach(() => {
  // The toast store is shared by the whole module, so toasts left from one test would otherwise be
  // counted in the next.
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  fakeClipboard.reset();
  fakeUrlOpener.reset();
  onClose = jest.fn();
  onSuccess = jest.fn();
});

/**
 * Reduces each toast to its kind and message, leaving out the id, which the tests do not predict.
 */
function toasts() {
  return toastStore.getState().items.map((item) => [item.kind, item.message]);
}

/**
 * The answer is either a plain result, sent with status 200, or a full reply with its own status.
 * The props are spread last, so { toSiteId: null } replaces the default 41.
 */
async function open(
  answer: SignatureRequestResult | { status: number; body: unknown },
  props: Partial<RequestSignatureModalProps> = {},
  contacts: unknown = { status: 200, body: SIGNERS },
) {
  // A plain result has no status field, so its presence tells the two forms apart. { dispatched:
  // true } is wrapped, while { status: 422, body } goes out as it is.
  const reply = 'status' in answer ? answer : { status: 200, body: answer };
  return renderScreen(
    <RequestSignatureModal
      visible
      jobId={JOB}
      toSiteId={41}
      defaultPhone="03-5550100"
      onClose={onClose}
      onSuccess={onSuccess}
      {...props}
    />,
    {
      replies: {
        [`GET ${CONTACTS}`]: contacts as never,
        [`POST ${CONTACTS}`]: { status: 201, body: { id: 77, name: 'Dana' } },
        [`POST ${REQUEST}`]: reply,
      },
    },
  );
}

/**
 * Flushes after the press, so the requests and toasts it causes have settled before the test looks
 * at them.
 */
async function press(h: ScreenHarness, testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await h.flush();
}

async function type(h: ScreenHarness, testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await h.flush();
}

describe('the signing-link sheet', () => {
  it('offers the site contacts with the active default signer chosen and sends it', async () => {
    const h = await open({ dispatched: true, to_phone: '050-222', rendered_message: MESSAGE });
    // Checked before any press, so this is the sheet's own choice.
    expect(screen.getByTestId('signature-contact-12').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Foreman')).toBeOnTheScreen();
    expect(screen.getByText('Site manager')).toBeOnTheScreen();
    expect(screen.getByText('Default')).toBeOnTheScreen();

    // Choosing another contact must replace the default one, which the contact_id of 11 in the
    // request confirms.
    await press(h, 'signature-contact-11');
    await press(h, 'signature-request-send');

    const [post] = h.requestsTo('POST', REQUEST);
    // A listed contact is sent by id alone, without a name or phone. Exact equality would catch
    // extra fields.
    expect(post.body).toEqual({ contact_id: 11, dispatch_via_whatsapp: true });
    expect(post.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(toasts()).toEqual([['success', 'The link was sent to the customer on WhatsApp']]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row gives the server's answer, a step that prepares the fakes, the one toast expected,
  // and whether the sheet counts the link as passed on. The rows differ in whether the server
  // reports an error and a phone, and in whether the chat or the clipboard works.
  it.each<[string, SignatureRequestResult, () => void, string[], boolean]>([
    [
      'an unsent link with a phone opens the chat',
      {
        dispatched: false,
        error: 'No WhatsApp',
        to_phone: '+972 50-222 3333',
        rendered_message: MESSAGE,
      },
      () => undefined,
      ['warn', 'Automatic send failed — a WhatsApp message was opened instead'],
      true,
    ],
    [
      'a chat that does not open falls back to the clipboard',
      { dispatched: false, error: 'No WhatsApp', to_phone: '050-222', rendered_message: MESSAGE },
      () => fakeUrlOpener.answers(false),
      ['warn', 'WhatsApp is unavailable — the message was copied'],
      true,
    ],
    [
      'an unsent link without a phone and no clipboard is an error',
      { dispatched: false, error: 'No WhatsApp', to_phone: '', rendered_message: MESSAGE },
      () => fakeClipboard.failsNext(),
      ['error', 'WhatsApp failed: No WhatsApp'],
      false,
    ],
    [
      'a link to pass on by hand is copied',
      { dispatched: false, error: null, to_phone: '050-222', rendered_message: MESSAGE },
      () => undefined,
      ['success', 'The link was created and the message was copied'],
      true,
    ],
    [
      'a link that could not be copied is an error',
      { dispatched: false, error: null, to_phone: '050-222', rendered_message: MESSAGE },
      () => fakeClipboard.failsNext(),
      ['error', 'The link was created but was not sent, opened or copied. Try again.'],
      false,
    ],
  ])('%s', async (_name, answer, arrange, toast, done) => {
    // The fakes must be prepared before Send is pressed, as the chat or the copy follows directly
    // from the reply.
    arrange();
    const h = await open(answer);
    await press(h, 'signature-request-send');

    expect(toasts()).toEqual([toast]);
    // Success and closing go together: a link that reached neither the chat nor the clipboard
    // leaves the sheet open.
    expect(onSuccess).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(onClose).toHaveBeenCalledTimes(done ? 1 : 0);
    // The chat is tried when the server reports an error and gives a phone. The address takes
    // digits only, so '+972 50-222 3333' becomes 972502223333. An opening that fails is still
    // recorded by the fake, so the clipboard row is checked here too.
    if (answer.error && answer.to_phone) {
      expect(fakeUrlOpener.opened).toEqual([
        `https://wa.me/${answer.to_phone.replace(/\D/g, '')}?text=${encodeURIComponent(MESSAGE)}`,
      ]);
    }
    // The fake clipboard fails just once, so the second press copies the message and the sheet
    // finishes, which is why onSuccess has then been called once.
    if (!done) {
      // Sending again is the same request: the server answers the link it already made.
      await press(h, 'signature-request-send');
      const [first, second] = h.requestsTo('POST', REQUEST);
      expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
      expect(onSuccess).toHaveBeenCalledTimes(1);
    }
  });

  it('a job without a destination asks for a new signer with the default phone and loads nothing', async () => {
    const h = await open({ dispatched: false, rendered_message: MESSAGE }, { toSiteId: null });
    // Contacts belong to a destination site, so with toSiteId null there is nothing to ask for,
    // and the new-signer form opens with the job's default phone.
    expect(h.requestsTo('GET', CONTACTS)).toEqual([]);
    expect(screen.getByTestId('signature-request-phone').props.value).toBe('03-5550100');
    // Without a site there is nowhere to save the signer, so the option is not offered.
    expect(screen.queryByTestId('signature-request-save-contact')).toBeNull();

    await type(h, 'signature-request-name', ' Dana ');
    // A single space counts as no phone. With WhatsApp sending on, the sheet stops here with a
    // toast and makes no request.
    await type(h, 'signature-request-phone', ' ');
    await press(h, 'signature-request-send');
    expect(toasts()).toEqual([['error', 'A phone number is required to send on WhatsApp']]);

    // With WhatsApp sending off, the phone becomes optional, as the changed label shows.
    fireEvent(screen.getByTestId('signature-request-whatsapp'), 'valueChange', false);
    await h.flush();
    expect(screen.getByText('Phone (optional)')).toBeOnTheScreen();
    await press(h, 'signature-request-send');
    // One entry, so the stopped press before it sent nothing. The name arrives trimmed and the
    // blank phone as null, not as an empty text.
    expect(h.requestsTo('POST', REQUEST).map((r) => r.body)).toEqual([
      { signer_name: 'Dana', signer_phone: null, dispatch_via_whatsapp: false },
    ]);
    expect(h.requestsTo('POST', CONTACTS)).toEqual([]);
  });

  it('a failed request keeps the sheet; sending again reuses the contact made for the signer', async () => {
    // The 422 carries its detail as a list of objects, which is not fit to show, so the toast
    // falls back to the general text.
    const h = await open(
      { status: 422, body: { detail: [{ loc: ['body', 'x'], msg: 'bad' }] } },
      {},
      { status: 200, body: [] },
    );
    // No contacts: straight to a new signer with the default phone.
    expect(screen.getByTestId('signature-request-phone').props.value).toBe('03-5550100');
    await type(h, 'signature-request-name', 'Dana');
    // One press makes two requests: first the contact is created, then the link is asked for with
    // the new id. The first succeeds here and the second is refused.
    await press(h, 'signature-request-send');
    expect(toasts()).toEqual([['error', 'Send failed']]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('signature-request-name').props.value).toBe('Dana');

    // Replaces the scripted refusal, so the second press meets a server that accepts.
    h.transport.on('POST', REQUEST, { status: 200, body: { dispatched: true } });
    await press(h, 'signature-request-send');
    // A single creation across two presses: the id 77 from the first is remembered. Creating the
    // signer again would leave the site with a duplicate contact.
    expect(h.requestsTo('POST', CONTACTS).map((r) => r.body)).toEqual([
      { name: 'Dana', phone: '03-5550100' },
    ]);
    // Both bodies are the same, as a retry must be. Unlike a listed contact, a new signer is sent
    // with name and phone next to the id.
    expect(h.requestsTo('POST', REQUEST).map((r) => r.body)).toEqual([
      {
        contact_id: 77,
        signer_name: 'Dana',
        signer_phone: '03-5550100',
        dispatch_via_whatsapp: true,
      },
      {
        contact_id: 77,
        signer_name: 'Dana',
        signer_phone: '03-5550100',
        dispatch_via_whatsapp: true,
      },
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a reply lost on the way: sending again under the same key passes on the link the server made', async () => {
    let calls = 0;
    const h = await open({ dispatched: true });
    // Overrides the reply given to open(). The first call fails without an answer; later calls get
    // a 409 that holds the first request's result under original.
    h.transport.on('POST', REQUEST, () => {
      calls += 1;
      return calls === 1
        ? { transport: 'ERR_NETWORK' }
        : {
            status: 409,
            headers: { 'x-idempotent-replay': 'true' },
            body: {
              code: 'IDEMPOTENT_REPLAY',
              original: { dispatched: false, error: null, to_phone: '', rendered_message: MESSAGE },
            },
          };
    });
    await press(h, 'signature-request-send');
    expect(toasts()).toEqual([['error', 'Send failed']]);
    expect(onSuccess).not.toHaveBeenCalled();

    await press(h, 'signature-request-send');
    // The unchanged key is what lets the server recognise the second press and return the link it
    // made instead of creating another.
    const [first, second] = h.requestsTo('POST', REQUEST);
    expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
    // The sheet has to treat the 409 as an answer and unpack original. That result has no error
    // and was not dispatched, so the message is copied as for a first reply.
    expect(fakeClipboard.copied).toEqual([MESSAGE]);
    // Looks for the toast among others, because the error from the first press is still in the
    // store.
    expect(toasts()).toContainEqual(['success', 'The link was created and the message was copied']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('contacts that cannot be loaded leave a new signer with the default phone', async () => {
    // Unlike an empty list, a failed load is reported with a toast. The sheet stays usable through
    // the new-signer form.
    const h = await open({ dispatched: true }, {}, { status: 500, body: {} });
    expect(toasts()).toEqual([['error', 'Could not load contacts']]);
    expect(screen.getByTestId('signature-request-phone').props.value).toBe('03-5550100');
    // One request: the failed load is not repeated.
    expect(h.requestsTo('GET', CONTACTS)).toHaveLength(1);
  });
});
