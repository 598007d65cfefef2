/* eslint-disable @typescript-eslint/no-require-imports -- module mocks load their fakes */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { fakeFileSystem } from '../../../test/fakes/fileSystem';
import { FAKE_SIGNATURE_PNG, fakeSignaturePad } from '../../../test/fakes/signaturePad';
import { renderScreen, type ScreenHarness } from '../../../test/renderScreen';
import { makeQueue } from '../../domain/writes/fileQueueTestKit';
import { installPhotoQueue, type PhotoQueue } from '../../sync/photoQueue';
import {
  createClock,
  installFileServer,
  storedRows,
  type Fault,
  type FileServer,
} from '../../sync/photoQueue/testKit';
import { SignatureCanvasModal } from './SignatureCanvasModal';

// Jest lifts this call above the imports, so the factory may not use an imported name and has to
// require its fake itself. It is the same module instance that the import of fakeSignaturePad
// yields, which is how draw() reaches the surface the dialog renders.
jest.mock(
  '../../platform/signaturePad',
  () => require('../../../test/fakes/signaturePad').signaturePadModule,
);
// Loading the crash reporter starts a timer of its own; nothing here reports a crash.
jest.mock('@sentry/react-native', () => ({}));

// The signature dialog as the job page holds it: a file server that keeps each key once, the
// app's file queue over the fake disk, and a drawing surface the test draws on.

const JOB = 1005;
const UPLOAD = `/jobs/${JOB}/files/upload`;
/**
 * In milliseconds this is 1773134100000, so a first confirm at this instant names its file
 * signature_1005_1773134100000.png. The same instant appears as ISO text in captured_at.
 */
const NOW = Date.parse('2026-03-10T09:15:00.000Z');
/**
 * Matches 32 to 36 hex digits and hyphens, so a UUID fits with its hyphens (36) or without them
 * (32).
 */
const KEY = /^[0-9a-f-]{32,36}$/;

let server: FileServer;
let queue: PhotoQueue;
let uninstallQueue: () => void;
let onSaved: jest.Mock;
let closes: number;

// The clock is faked first because the dialog calls Date.now() at confirm, and the tests compare
// the file name and captured_at exactly.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakeFileSystem.reset();
  fakeSignaturePad.reset();
  // What the phone's networking reads for the drawing's data address.
  fakeFileSystem.putFile(FAKE_SIGNATURE_PNG, 'png bytes');
  server = installFileServer();
  queue = makeQueue(createClock('2026-03-10T09:15:00.000Z'));
  // saveSignature finds its queue through requirePhotoQueue(), not through a prop, so the queue
  // has to be installed before a signature is confirmed.
  uninstallQueue = installPhotoQueue(queue);
  onSaved = jest.fn();
  closes = 0;
});

// Real timers return last, so the queue and the server are taken down under the same fake clock
// they ran on.
afterEach(() => {
  uninstallQueue();
  queue.stop();
  server.uninstall();
  jest.useRealTimers();
});

/** The job page's hold on the dialog: it closes it, and a button opens it again. */
function Host() {
  // Starts open. The modal below stays mounted while visible is false, so its own state outlives a
  // close, and the reopening tests depend on that.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable testID="open-signature" onPress={() => setVisible(true)} />
      <SignatureCanvasModal
        visible={visible}
        jobId={JOB}
        onSaved={onSaved}
        onClose={() => {
          // Counts every way out through onClose, both the close button and the close that follows
          // a successful save.
          closes += 1;
          setVisible(false);
        }}
      />
    </>
  );
}

async function open(online = true) {
  return renderScreen(<Host />, { transport: server.transport, online });
}

/**
 * The name goes in as given, spaces included, so trimming is left to the dialog. The stroke fires
 * the pad's onBegin, which enables the confirm button.
 */
async function sign(h: ScreenHarness, name: string) {
  fireEvent.changeText(screen.getByTestId('signature-name'), name);
  fakeSignaturePad.draw();
  await h.flush();
}

/** Confirms and lets the upload's own retries (1, 3 and 8 s) run out. */
async function confirm(h: ScreenHarness) {
  // The three waits add up to 12 s, so 15 s passes them with room to spare. It also moves the fake
  // clock on, which changes Date.now() for a later confirm.
  fireEvent.press(screen.getByTestId('signature-confirm'));
  await h.flush(15_000);
}

/**
 * Uses a query that gives null when nothing matches, so a test can also assert that no message is
 * shown.
 */
const message = () => screen.queryByTestId('signature-message');
const confirmDisabled = () =>
  screen.getByTestId('signature-confirm').props.accessibilityState.disabled as boolean;

describe('the signature dialog', () => {
  it('uploads the PNG with the trimmed name, then closes and forgets the name', async () => {
    const h = await open();
    await sign(h, '  Avi Cohen ');
    await confirm(h);

    // applied is narrower than requests: in the retry test below, two refused uploads and one
    // accepted leave a single entry here.
    const [upload] = server.applied;
    expect(upload.path).toBe(UPLOAD);
    expect(upload.key).toMatch(KEY);
    // Compared as an ordered list of pairs, so a reordered or repeated form field fails too.
    // Caption and receiver name both come from the one trimmed input.
    expect(upload.fields).toEqual([
      ['file_type', 'OTHER'],
      ['purpose', 'SIGNATURE'],
      ['caption', 'Avi Cohen'],
      ['captured_at', '2026-03-10T09:15:00.000Z'],
      ['receiver_name', 'Avi Cohen'],
    ]);
    // The content is the text stored in the fake file system under the drawing's address, which
    // shows that the upload read the file and did not send the address as text.
    expect(upload.file).toEqual({
      name: `signature_${JOB}_${NOW}.png`,
      type: 'image/png',
      content: 'png bytes',
    });
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(closes).toBe(1);
    expect(storedRows()).toEqual([]);

    // The host never unmounted the dialog, so the empty field proves that the save cleared the
    // name, not that a fresh component started blank.
    fireEvent.press(screen.getByTestId('open-signature'));
    await h.flush();
    expect(screen.getByTestId('signature-name').props.value).toBe('');
  });

  it('offline: queues the signature under its key without a request and says so', async () => {
    const h = await open(false);
    await sign(h, 'Avi Cohen');
    await confirm(h);

    // confirm() has already let 15 s pass, so this also rules out a delayed attempt to send.
    expect(server.requests).toEqual([]);
    expect(storedRows()).toEqual([
      expect.objectContaining({
        job_id: JOB,
        file_type: 'OTHER',
        purpose: 'SIGNATURE',
        caption: 'Avi Cohen',
        receiver_name: 'Avi Cohen',
        captured_at: '2026-03-10T09:15:00.000Z',
        idempotency_key: expect.stringMatching(KEY),
      }),
    ]);
    expect(message()).toHaveTextContent('Signature saved offline and will sync when connected');
    // onSaved means that the server has the signature, and a queued one is not there yet. The
    // dialog stays open because the notice is shown inside it.
    expect(onSaved).not.toHaveBeenCalled();
    expect(closes).toBe(0);
  });

  // The third column is either 'queued', meaning that the signature must land in the queue, or the
  // exact message the dialog must show. With detail as an empty list there is no text to show, so
  // the general error appears instead.
  it.each<[string, Fault, 'queued' | string]>([
    ['no reply', { kind: 'drop' }, 'queued'],
    ['a server failure', { kind: 'reply', status: 503 }, 'queued'],
    [
      'a refusal',
      { kind: 'reply', status: 413, body: { detail: 'The file is too large' } },
      'The file is too large',
    ],
    [
      'a refusal without a text',
      { kind: 'reply', status: 422, body: { detail: [] } },
      'Error saving signature',
    ],
    [
      'a refusal that echoes a credential',
      { kind: 'reply', status: 401, body: { detail: 'Bearer mza_live_0123456789abcdef rejected' } },
      'Bearer [Filtered] rejected',
    ],
  ])('an upload that meets %s', async (_name, fault, expected) => {
    // The same fault answers each attempt, so the client's own retries cannot rescue the upload.
    server.faultFor = () => fault;
    const h = await open();
    await sign(h, 'Avi Cohen');
    await confirm(h);

    // One distinct key across the direct attempts, and the queued row must carry it as well. With
    // a fresh key the server could not tell a later queued copy from a second signature.
    const keys = new Set(server.requests.map((r) => r.key));
    expect(keys.size).toBe(1);
    if (expected === 'queued') {
      expect(storedRows()).toEqual([
        expect.objectContaining({ idempotency_key: [...keys][0], purpose: 'SIGNATURE' }),
      ]);
      expect(message()).toHaveTextContent('Signature saved offline and will sync when connected');
    } else {
      // Refused: shown, nothing queued, the signature stays for another try.
      expect(storedRows()).toEqual([]);
      expect(message()).toHaveTextContent(expected);
      expect(confirmDisabled()).toBe(false);
      expect(screen.getByTestId('signature-name').props.value).toBe('Avi Cohen');
    }
    expect(onSaved).not.toHaveBeenCalled();
  });

  it.each<[string, Fault, string]>([
    [
      'a server failure with a text',
      { kind: 'reply', status: 503, body: { detail: 'Storage is down' } },
      'Storage is down',
    ],
    ['no reply', { kind: 'drop' }, 'Error saving signature'],
  ])(
    'a signature neither sent nor queued (%s) stays on screen with the reason',
    async (_name, fault, expected) => {
      server.faultFor = () => fault;
      // Without a document directory the queue cannot keep the file, so saveSignature fails with
      // SignatureNotKeptError instead of returning 'queued'.
      fakeFileSystem.setDirectories({ documentDirectory: null });
      const h = await open();
      await sign(h, 'Avi Cohen');
      await confirm(h);

      // Shows that the direct upload was tried before the queue. The message then comes from that
      // upload's failure: the 503 has a text to show, while a dropped request has no body and gets
      // the general one.
      expect(server.requests.length).toBeGreaterThan(0);
      expect(message()).toHaveTextContent(expected);
      expect(confirmDisabled()).toBe(false);
      expect(screen.getByTestId('signature-name').props.value).toBe('Avi Cohen');
      expect(onSaved).not.toHaveBeenCalled();
      expect(closes).toBe(0);
    },
  );

  it('confirming the same signature again reuses its key; a new stroke makes a new one', async () => {
    // Read again at each request, so setting it to false later in the test lets the third upload
    // through on the same server.
    let refuse = true;
    server.faultFor = () => (refuse ? { kind: 'reply', status: 400 } : undefined);
    const h = await open();
    await sign(h, 'Avi Cohen');
    await confirm(h);
    await confirm(h);
    // A 400 is not retried by the client, so each confirm makes one request: indexes 0 and 1 are
    // the two refused confirms and index 2 is the one after the new stroke.
    const [first, second] = server.requests;
    expect(second.key).toBe(first.key);

    // The new stroke makes the dialog drop its remembered write, so the next confirm builds
    // another with its own key and time.
    fakeSignaturePad.draw();
    await h.flush();
    refuse = false;
    await confirm(h);
    const third = server.requests[2];
    expect(third.key).toMatch(KEY);
    expect(third.key).not.toBe(first.key);
    // The new signature is a new file, made at its own confirm.
    expect(server.applied).toHaveLength(1);
    // The two earlier confirms moved the fake clock on, so the name built at the third carries a
    // later time than NOW.
    expect(server.applied[0].file?.name).not.toBe(`signature_${JOB}_${NOW}.png`);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('asks for the name and a drawing before anything is sent', async () => {
    const h = await open();
    expect(confirmDisabled()).toBe(true);
    // Three spaces and a stroke: the drawing enables the button, so the press reaches the name
    // check, where trimming leaves an empty text.
    await sign(h, '   ');
    await confirm(h);
    expect(message()).toHaveTextContent('Recipient name is required');

    // Clearing takes away the message as well as the drawing, and the button goes back to
    // disabled.
    fireEvent.press(screen.getByTestId('signature-clear'));
    await h.flush();
    expect(message()).toBeNull();
    expect(confirmDisabled()).toBe(true);
    expect(server.requests).toEqual([]);
  });

  it('a reopened dialog shows a new, empty surface and keeps the typed name', async () => {
    const h = await open();
    await sign(h, 'Avi Cohen');
    fireEvent.press(screen.getByTestId('signature-close'));
    await h.flush();
    expect(closes).toBe(1);
    fireEvent.press(screen.getByTestId('open-signature'));
    await h.flush();

    // One surface for each opening. The dialog raises its opening counter before the pad first
    // mounts, so the first opening does not create two.
    expect(fakeSignaturePad.surfaces).toBe(2);
    expect(confirmDisabled()).toBe(true);
    // Closing by hand keeps the name; it is cleared after a signature has been sent.
    expect(screen.getByTestId('signature-name').props.value).toBe('Avi Cohen');
    expect(fakeSignaturePad.props).toMatchObject({ backgroundColor: expect.any(String) });
  });
});
