/* eslint-disable @typescript-eslint/no-require-imports -- module mocks load their fakes */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeDocumentScanner } from '../../../test/fakes/documentScanner';
import { fakeFileSystem } from '../../../test/fakes/fileSystem';
import { fakeImageManipulator } from '../../../test/fakes/imageManipulator';
import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen } from '../../../test/renderScreen';
import { toastStore } from '../../domain/toast';
import { makeQueue } from '../../domain/writes/fileQueueTestKit';
import { installPhotoQueue } from '../../sync/photoQueue';
import {
  createClock,
  installFileServer,
  storedRows,
  type FileServer,
} from '../../sync/photoQueue/testKit';
import { SCAN_RETURN_MS, SupplierDocScreen } from './SupplierDocScreen';
import type { SupplierDocParams } from './supplierDocRules';

// Jest lifts these calls above the imports, so each factory loads its fake with require instead of
// using an imported name. The tests steer the same fakes through the imports at the top.
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
jest.mock(
  '../../platform/documentScanner',
  () => require('../../../test/fakes/documentScanner').documentScannerModule,
);
jest.mock(
  '../../platform/imageManipulator',
  () => require('../../../test/fakes/imageManipulator').imageManipulatorModule,
);
// An empty object takes the module's place, so its native side is not loaded under Jest.
jest.mock('@sentry/react-native', () => ({}));
// A fixed position makes the GPS fields of uploads and queued rows predictable.
jest.mock('../../domain/currentLocation', () => ({
  getCurrentLocation: jest.fn(async () => ({ lat: 31.8, lng: 34.65 })),
}));

/**
 * One instant feeds both the fake timers and the queue's clock, so file names and captured_at can
 * be compared exactly.
 */
const NOW = '2026-03-10T09:15:00.000Z';
/**
 * The purpose shows up in the queued row but not among the fields of a direct upload, as the first
 * and the offline test pin down.
 */
const NOTE: SupplierDocParams = {
  key: 'source.delivery_note',
  side: 'SOURCE',
  category: 'DELIVERY_NOTE',
  purpose: 'BEFORE_LOADING',
};
const PAGES = ['file:///scan/1.jpg', 'file:///scan/2.jpg', 'file:///scan/3.jpg'];

let server: FileServer;
let uninstallQueue: () => void;

// The fake clock comes first so that whatever is set up afterwards already runs on it. The fakes
// and the toast store are shared by the tests of this file, so leftovers would otherwise show up
// in the next test's exact comparisons.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse(NOW) });
  fakeFileSystem.reset();
  fakeDocumentScanner.reset();
  fakeImageManipulator.reset();
  fakeRouter.reset();
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
  server = installFileServer();
  uninstallQueue = installPhotoQueue(makeQueue(createClock(NOW)));
});

// Takes down the queue before the server it talks to, and gives the real timers back last.
afterEach(() => {
  uninstallQueue();
  server.uninstall();
  jest.useRealTimers();
});

/**
 * Kind and message are joined so that one comparison covers both, along with the number and order
 * of toasts.
 */
const toasts = () => toastStore.getState().items.map((t) => `${t.kind}: ${t.message}`);
const pills = () => screen.queryAllByTestId('sync-tag').map((p) => p.props.accessibilityLabel);
/**
 * Counts page objects in the PDF's text. The lookahead skips the page tree node, written /Type
 * /Pages, so a three-page file gives 3 and not 4. match returns null when nothing is found, hence
 * the empty array.
 */
const pageObjects = (text: string) => (text.match(/\/Type \/Page(?![a-z])/g) ?? []).length;

/**
 * The tests read scans, uploads and toasts right after awaiting this, so the scanner's and the
 * server's answers have to be set up before the call.
 */
function open(params: SupplierDocParams = NOTE, online = true) {
  return renderScreen(<SupplierDocScreen params={params} />, {
    transport: server.transport,
    online,
  });
}

describe('SupplierDocScreen', () => {
  it('sends a three-page scan as one PDF and goes back 800 ms later', async () => {
    fakeDocumentScanner.willScan(PAGES);
    const h = await open();

    expect(fakeDocumentScanner.calls).toEqual([{ maxPages: 5, quality: 95 }]);
    expect(server.applied).toHaveLength(1);
    const [write] = server.applied;
    expect(write.path).toBe('/documents/upload');
    expect(write.file?.name).toBe(`source.delivery_note-${Date.parse(NOW)}.pdf`);
    expect(write.file?.type).toBe('application/pdf');
    expect(pageObjects(write.file?.content ?? '')).toBe(3);
    // The whole list is compared, so an extra, missing or reordered form field fails the test.
    expect(write.fields).toEqual([
      ['document_side', 'SOURCE'],
      ['document_category', 'DELIVERY_NOTE'],
      ['captured_at', NOW],
      ['gps_lat', '31.8'],
      ['gps_lng', '34.65'],
    ]);
    expect(h.requestsTo('POST', '/documents/upload')[0].timeout).toBe(30_000);
    // Base64 is requested for pages that go into a PDF; the single-page test below expects the
    // same width and quality without it.
    expect(fakeImageManipulator.calls.map((c) => c.options)).toEqual(
      PAGES.map(() => ({ width: 2000, quality: 0.85, base64: true })),
    );
    expect(toasts()).toEqual(['success: Document sent (3 pages)']);
    expect(pills()).toEqual(['Sent', 'Sent']);
    expect(screen.getByText('✓ Sent successfully')).toBeTruthy();

    // Stopping at 799 ms and then adding 1 ms pins the return to exactly 800 ms.
    await h.flush(SCAN_RETURN_MS - 1);
    expect(fakeRouter.calls).toEqual([]);
    await h.flush(1);
    expect(fakeRouter.calls).toEqual([{ action: 'back' }]);
  });

  it('keeps the first five pages of a longer scan', async () => {
    // One page over the limit of five. Checking the manipulator's calls shows that the sixth page
    // is not even processed, not merely left out of the PDF.
    const six = [1, 2, 3, 4, 5, 6].map((n) => `file:///scan/${n}.jpg`);
    fakeDocumentScanner.willScan(six);
    await open();
    expect(fakeImageManipulator.calls.map((c) => c.uri)).toEqual(six.slice(0, 5));
    expect(pageObjects(server.applied[0].file?.content ?? '')).toBe(5);
    expect(toasts()).toEqual(['success: Document sent (5 pages)']);
  });

  it('sends one page as its JPEG, named after the kind, and names the suggested job', async () => {
    // The confidence is a fraction: 0.5 appears as 50% in the toast.
    server.replyFor = () => ({ suggested_job_id: 42, match_confidence: 0.5 });
    fakeDocumentScanner.willScan([PAGES[0]]);
    await open({ key: 'source.weigh_ticket', side: 'SOURCE', category: 'WEIGH_TICKET' });

    const [write] = server.applied;
    expect(write.file).toMatchObject({
      name: `source.weigh_ticket_p1-${Date.parse(NOW)}.jpg`,
      type: 'image/jpeg',
    });
    expect(fakeImageManipulator.calls).toEqual([
      { uri: PAGES[0], options: { width: 2000, quality: 0.85 } },
    ]);
    expect(toasts()).toEqual(['success: Document sent (1 page) • Suggested match: #42 (50%)']);
  });

  it('queues the scan when offline and goes back 800 ms later', async () => {
    fakeDocumentScanner.willScan(PAGES.slice(0, 2));
    const h = await open(NOTE, false);

    // No request at all, not even a failed one: being offline sends the scan straight to storage.
    expect(server.requests).toEqual([]);
    const [row] = storedRows();
    expect(row).toMatchObject({
      job_id: 0,
      file_type: 'PHOTO',
      mime: 'application/pdf',
      purpose: 'BEFORE_LOADING',
      document_side: 'SOURCE',
      document_category: 'DELIVERY_NOTE',
      captured_at: NOW,
      gps_lat: 31.8,
    });
    expect(pills()).toEqual(['Queued', 'Queued']);
    expect(toasts()).toEqual([
      'info: The documents were saved on the device and will sync when you are back online',
    ]);
    await h.flush(SCAN_RETURN_MS);
    expect(fakeRouter.calls).toEqual([{ action: 'back' }]);
  });

  it('queues a scan whose upload failed in transport under the same key, and it is stored once', async () => {
    // The upload and its three retries never reach the server; the queued copy does.
    let drops = 4;
    // The counter is compared before it is lowered, so the values 4, 3, 2 and 1 drop the request
    // and 0 lets the fifth through.
    server.faultFor = () => (drops-- > 0 ? { kind: 'drop' } : undefined);
    fakeDocumentScanner.willScan(PAGES);
    const h = await open();
    // Enough fake time for the retries, the queue's own delivery and the return to the previous
    // screen.
    await h.flush(20_000);

    const key = server.applied[0].key;
    // All five requests carry one key, which is what lets a server recognise a repeated upload and
    // store it once.
    expect(server.requests.map((r) => [r.outcome, r.key])).toEqual([
      ...Array(4).fill(['fault', key]),
      ['applied', key],
    ]);
    expect(server.applied).toHaveLength(1);
    expect(storedRows()).toEqual([]);
    expect(pills()).toEqual(['Queued', 'Queued']);
    expect(fakeRouter.calls).toEqual([{ action: 'back' }]);
  });

  it('keeps a refused scan on screen: it is sent again as it is, or given up with cancel', async () => {
    // Only the first request is refused; the one sent by the retry button passes.
    let refusals = 1;
    server.faultFor = () =>
      refusals-- > 0 ? { kind: 'reply', status: 413, body: { detail: 'Too large' } } : undefined;
    fakeDocumentScanner.willScan(PAGES);
    const h = await open();

    expect(toasts()).toEqual(['error: Upload error — HTTP 413: Too large']);
    expect(screen.getByTestId('supplier-doc-error')).toHaveTextContent(
      'Error: HTTP 413: Too large',
    );
    expect(pills()).toEqual(['Failed', 'Failed']);
    expect(storedRows()).toEqual([]);
    // Waiting out the full delay proves that a refusal schedules no return.
    await h.flush(SCAN_RETURN_MS);
    expect(fakeRouter.calls).toEqual([]);

    fireEvent.press(screen.getByTestId('supplier-doc-retry'));
    await h.flush();

    // Still one scanner call after the retry: the pages already taken are used again, under the
    // key of the refused request.
    expect(fakeDocumentScanner.calls).toHaveLength(1);
    const [refused, sent] = server.requests;
    expect(sent).toMatchObject({ outcome: 'applied', key: refused.key });
    expect(pageObjects(server.applied[0].file?.content ?? '')).toBe(3);
    await h.flush(SCAN_RETURN_MS);
    expect(fakeRouter.calls).toEqual([{ action: 'back' }]);
  });

  it('never shows a credential the refusal echoes, on screen or in the toast', async () => {
    server.faultFor = () => ({
      kind: 'reply',
      status: 401,
      body: { detail: 'Bearer mza_live_0123456789abcdef rejected' },
    });
    fakeDocumentScanner.willScan(PAGES);
    await open();
    // Screen and toast are joined into one text so that the checks below cover both places.
    const shown = [
      String(screen.getByTestId('supplier-doc-error').props.children),
      ...toasts(),
    ].join('\n');
    // This positive check matters: without it the next line would also pass if no error were
    // shown.
    expect(shown).toContain('HTTP 401: Bearer [Filtered] rejected');
    expect(shown).not.toContain('mza_live_0123456789abcdef');
  });

  it('gives up a refused scan with cancel and back', async () => {
    server.faultFor = () => ({ kind: 'reply', status: 422 });
    fakeDocumentScanner.willScan(PAGES);
    const h = await open();
    // Cancel drops the scan for good, so the checks below find it neither on the server nor in the
    // stored rows.
    fireEvent.press(screen.getByTestId('supplier-doc-cancel'));
    await h.flush(SCAN_RETURN_MS);
    expect(fakeRouter.calls).toEqual([{ action: 'back' }]);
    expect(server.applied).toEqual([]);
    expect(storedRows()).toEqual([]);
  });

  it('goes back at once, sending nothing, when the driver cancels the scanner', async () => {
    fakeDocumentScanner.willCancel();
    await open();
    expect(fakeRouter.calls).toEqual([{ action: 'back' }]);
    expect(server.requests).toEqual([]);
  });

  it('warns and goes back without a side, never opening the scanner', async () => {
    await open({ key: 'x', side: '' });
    expect(toasts()).toEqual(['warn: Missing parameters — returning to home screen']);
    expect(fakeRouter.calls).toEqual([{ action: 'back' }]);
    expect(fakeDocumentScanner.calls).toEqual([]);
  });

  it('shows a scanner failure and scans anew on retry', async () => {
    // The two outcomes are used in order, one for each opening of the scanner: the first fails and
    // the retry gets a page.
    fakeDocumentScanner.willFail(new Error('camera busy'));
    fakeDocumentScanner.willScan([PAGES[0]]);
    const h = await open();
    expect(toasts()).toEqual(['error: Scanner error — camera busy']);
    fireEvent.press(screen.getByTestId('supplier-doc-retry'));
    await h.flush();
    // Unlike a refused upload, a scanner failure leaves no pages to send again, so the retry opens
    // the scanner a second time.
    expect(fakeDocumentScanner.calls).toHaveLength(2);
    expect(server.applied).toHaveLength(1);
  });

  it.each([
    [
      'a side outside the catalogue as its own text, no category as "—"',
      { side: 'YARD' },
      'YARD • —',
    ],
    ['catalogue names', NOTE, 'Origin • Delivery Note'],
  ])('names %s', async (_label, params, line) => {
    // Cancelling is enough here, as the line with the names does not depend on a scan.
    fakeDocumentScanner.willCancel();
    await open(params);
    expect(screen.getByTestId('supplier-doc-kind')).toHaveTextContent(line);
  });
});
