/*
 * Checks, by tables of inputs and expected answers, the rules the photo queue consults when it
 * names a copied file, holds a row back, picks an upload target or settles a failed try. The rules
 * get their rows, their clock time and their errors as arguments, so no queue, file system or
 * session is set up. Rows come from the shared `row` helper with the fields that matter
 * overridden, and errors from two local builders that pass them through markApiError. Times are
 * fixed UTC instants, which keeps the results independent of the machine's clock and time zone.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { markApiError } from '../../core/apiError';
import {
  copyExtension,
  dataUriParts,
  earlierPendingPhotoBlocksStatus,
  earlierStatusBlocksPhoto,
  errorText,
  fileIdOf,
  hasRequiredFuelReceiptFields,
  isRowDue,
  queueInstantMs,
  reviveDeadFuelInboxRows,
  uploadFailureOutcome,
  uploadTarget,
} from './rules';
import { row } from './testKit';
import type { ActionQueueItemView, PhotoQueueItem } from './types';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * Builds a failure the server answered. The axios code is ERR_BAD_REQUEST for each status, 503
 * included, so differing outcomes below can only come from the status.
 */
function httpError(status: number) {
  return markApiError(
    new AxiosError(
      'Request failed',
      'ERR_BAD_REQUEST',
      config,
      {},
      {
        status,
        statusText: '',
        data: {},
        headers: {},
        config,
      },
    ),
  );
}
/**
 * Builds a failure without a response, so there is no status to read and only the code and message
 * tell a lost network from a time-out.
 */
const transportError = (code: string, message = code) =>
  markApiError(new AxiosError(message, code, config));

describe('copy names', () => {
  // The extension is read from the last path segment, in lower case, once query and fragment are
  // cut off: `scan.PDF#page=2` gives pdf. A dot in a folder name does not count, and an ending
  // that is too short (`j`) or too long (`markdown`) falls back to jpg.
  it.each<[string, string]>([
    ['file:///DCIM/IMG_1.HEIC', 'heic'],
    ['content://media/external/images/media/1234', 'jpg'],
    ['file:///cache/b.jpeg?x=1', 'jpeg'],
    ['file:///cache/scan.PDF#page=2', 'pdf'],
    ['file:///cache/archive.tar.gz', 'gz'],
    ['file:///cache/notes.markdown', 'jpg'],
    ['file:///cache/x.j', 'jpg'],
    ['file:///cache/dir.v2/photo', 'jpg'],
  ])('%s gets %s', (uri, extension) => {
    expect(copyExtension(uri)).toBe(extension);
  });

  // The type in the header is lowercased and the payload ends at the next comma, so `iVBO,tail`
  // yields `iVBO`. A PDF keeps its type but is written with the extension bin.
  it.each<[string, string, string, string]>([
    ['data:image/jpeg;base64,AAEC', 'image/jpeg', 'jpg', 'AAEC'],
    ['data:application/pdf;base64,JVBE', 'application/pdf', 'bin', 'JVBE'],
    ['data:;base64,iVBO', 'image/png', 'png', 'iVBO'],
    ['data:IMAGE/PNG;base64,iVBO,tail', 'image/png', 'png', 'iVBO'],
  ])('%s is written as %s with the extension %s', (uri, mime, extension, base64) => {
    expect(dataUriParts(uri)).toEqual({ mime, extension, base64 });
  });
});

describe('queueInstantMs', () => {
  // Action queue keys carry a counter after the instant, as in `..._000042`; it is ignored when
  // the time is read. A number is refused rather than taken as milliseconds.
  it.each<[unknown, number | undefined]>([
    ['2024-05-01T10:00:00.000Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.000Z_000042', Date.UTC(2024, 4, 1, 10)],
    ['not a time', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%p reads as %p', (text, ms) => {
    expect(queueInstantMs(text)).toBe(ms);
  });
});

describe('earlierPendingPhotoBlocksStatus', () => {
  const photo = (overrides: Partial<PhotoQueueItem>) =>
    row({ id: 'p', job_id: 7, enqueued_at: '2024-05-01T10:00:00.000Z', ...overrides });

  // Only a strictly earlier photo of the same job that is waiting or being sent blocks. At an
  // equal millisecond the counter `_000009` does not make the status later, so the answer is
  // false. In the last case the photo was enqueued at 10:00 and the status made at 10:30: it
  // blocks, although created_at says 11:00.
  it.each<[string, PhotoQueueItem, string, boolean]>([
    ['a pending photo one second before', photo({}), '2024-05-01T10:00:01.000Z_000001', true],
    ['a photo being sent', photo({ status: 'syncing' }), '2024-05-01T10:00:01.000Z_000001', true],
    ['a photo of the same millisecond', photo({}), '2024-05-01T10:00:00.000Z_000009', false],
    ['a dead photo', photo({ status: 'dead' }), '2024-05-01T10:00:01.000Z_000001', false],
    ['a photo of job 8', photo({ job_id: 8 }), '2024-05-01T10:00:01.000Z_000001', false],
    ['a status key that is no time', photo({}), 'garbage_000001', false],
    [
      'a row without enqueued_at reads created_at',
      photo({
        enqueued_at: undefined as unknown as string,
        created_at: '2024-05-01T09:00:00.000Z',
      }),
      '2024-05-01T09:30:00.000Z_000001',
      true,
    ],
    [
      'the enqueue time counts, not the moved retry time',
      photo({ created_at: '2024-05-01T11:00:00.000Z' }),
      '2024-05-01T10:30:00.000Z_000001',
      true,
    ],
  ])('%s: %p', (_name, stored, createdAt, blocks) => {
    expect(earlierPendingPhotoBlocksStatus([stored], 7, createdAt)).toBe(blocks);
  });
});

// The opposite direction: a true answer makes the drain hold this photo and the later rows of its
// job for the rest of the pass.
describe('earlierStatusBlocksPhoto', () => {
  const NOW = Date.parse('2024-05-01T10:00:00.000Z');
  const photo = row({ id: 'p', job_id: 7, enqueued_at: '2024-05-01T09:00:00.000Z' });
  const status = (overrides: Partial<ActionQueueItemView>): ActionQueueItemView => ({
    type: 'status',
    job_id: 7,
    status: 'pending',
    created_at: '2024-05-01T08:59:00.000Z_000001',
    ...overrides,
  });

  // The photo dates from 09:00 and the default change from 08:59, so it counts as earlier. It
  // blocks when failed, or when its retry time is still ahead of 10:00: 10:00:05 blocks, 09:59:59
  // does not. A change whose key cannot be read has no place in the order and blocks nothing.
  it.each<[string, ActionQueueItemView, boolean]>([
    ['an earlier failed change', status({ status: 'failed' }), true],
    [
      'an earlier change waiting for its retry',
      status({ next_retry_at: '2024-05-01T10:00:05.000Z' }),
      true,
    ],
    [
      'an earlier change whose retry is due',
      status({ next_retry_at: '2024-05-01T09:59:59.000Z' }),
      false,
    ],
    ['an earlier change due now', status({}), false],
    ['an earlier change being sent', status({ status: 'syncing' }), false],
    ['a delivered change', status({ status: 'done' }), false],
    [
      'a later failed change',
      status({ status: 'failed', created_at: '2024-05-01T09:00:01.000Z_000001' }),
      false,
    ],
    ['a failed change of another job', status({ status: 'failed', job_id: 8 }), false],
    ['a failed capture', status({ status: 'failed', type: 'capture' }), false],
    [
      'a failed change without a readable key',
      status({ status: 'failed', created_at: 'x' }),
      false,
    ],
  ])('%s: %p', (_name, item, blocks) => {
    expect(earlierStatusBlocksPhoto(photo, [item], NOW)).toBe(blocks);
  });
});

describe('hasRequiredFuelReceiptFields', () => {
  const full = { liters: '40', amount_ils: '280.5', odometer_km: '120345', truck_id: 3 };
  // The three amounts must be text that reads as a number, with surrounding blanks allowed, while
  // the truck must be a positive whole number and not text. Litres must also be above zero.
  it.each<[string, Partial<PhotoQueueItem>, boolean]>([
    ['all four fields', full, true],
    ['litres with blanks around them', { ...full, liters: ' 12.5 ' }, true],
    ['litres 0', { ...full, liters: '0' }, false],
    ['litres negative', { ...full, liters: '-3' }, false],
    ['litres empty', { ...full, liters: '' }, false],
    ['litres blank', { ...full, liters: '   ' }, false],
    ['litres with a unit', { ...full, liters: '12l' }, false],
    ['litres as a number', { ...full, liters: 12 as unknown as string }, false],
    ['cost missing', { ...full, amount_ils: undefined }, false],
    ['odometer not a number', { ...full, odometer_km: 'abc' }, false],
    ['truck 3.5', { ...full, truck_id: 3.5 }, false],
    ['truck as the text 7', { ...full, truck_id: '7' as unknown as number }, false],
    ['truck 0', { ...full, truck_id: 0 }, false],
  ])('%s: %p', (_name, fields, expected) => {
    expect(hasRequiredFuelReceiptFields(fields)).toBe(expected);
  });
});

describe('uploadTarget', () => {
  const fuel = { liters: '40', amount_ils: '280', odometer_km: '1000', truck_id: 3 };
  // An explicit job target wins over a complete fuel receipt, but only with a real job: job_id 0,
  // which enqueuePhoto stores when it gets no finite number, sends the row to the document target.
  // A fuel receipt lacking a field goes there too instead of to the fuel target.
  it.each<[string, Partial<PhotoQueueItem>, string]>([
    ['a fuel receipt with its fields', { document_category: 'FUEL', ...fuel }, 'fuel'],
    ['a fuel purpose with its fields', { purpose: 'FUEL', job_id: 0, ...fuel }, 'fuel'],
    [
      'a fuel receipt without litres',
      { document_category: 'FUEL', ...fuel, liters: '' },
      'document',
    ],
    ['a job photo', { job_id: 7, purpose: 'ARRIVAL' }, 'job'],
    ['a photo of no job', { job_id: 0 }, 'document'],
    [
      'the copy of a job-file upload, whatever its category',
      { job_id: 7, upload_target: 'job', document_category: 'FUEL', ...fuel },
      'job',
    ],
    ['a job-file copy without a job', { job_id: 0, upload_target: 'job' }, 'document'],
  ])('%s goes to %s', (_name, fields, target) => {
    expect(uploadTarget(row({ id: 'r', ...fields }))).toBe(target);
  });
});

describe('reviveDeadFuelInboxRows', () => {
  // The drain applies this rule at the start of a pass, so the fuel_inbox_revived mark is what
  // keeps a row that dies again from being revived on each pass. Row b already has the mark, c has
  // all its receipt fields, d is no fuel row and e is not dead.
  it('revives a dead fuel row without receipt fields once, and nothing else', () => {
    const rows = [
      row({ id: 'a', status: 'dead', purpose: 'FUEL', last_error: 'HTTP 422', retry_count: 2 }),
      row({ id: 'b', status: 'dead', purpose: 'FUEL', fuel_inbox_revived: true }),
      row({
        id: 'c',
        status: 'dead',
        document_category: 'FUEL',
        liters: '1',
        amount_ils: '1',
        odometer_km: '1',
        truck_id: 1,
      }),
      row({ id: 'd', status: 'dead', purpose: 'ARRIVAL' }),
      row({ id: 'e', status: 'pending', purpose: 'FUEL' }),
      // It died at its job, not at the fuel endpoint.
      row({ id: 'f', status: 'dead', document_category: 'FUEL', upload_target: 'job' }),
    ];
    const { photos, changed } = reviveDeadFuelInboxRows(rows);
    // The drain writes the manifest at this step only when `changed` has entries, so untouched
    // rows must stay out of it.
    expect(changed.map((r) => r.id)).toEqual(['a']);
    expect(photos[0]).toEqual({
      ...rows[0],
      status: 'pending',
      retry_count: 0,
      fuel_inbox_revived: true,
      last_error: undefined,
    });
    // toEqual treats an undefined field as absent, so this separate check is needed to prove the
    // key itself is gone.
    expect('last_error' in photos[0]).toBe(false);
    expect(photos.slice(1)).toEqual(rows.slice(1));
  });
});

describe('fileIdOf', () => {
  // file_id takes precedence and gives way to id only when it is null or absent: an unreadable
  // `abc` yields undefined even beside id 55. For a photo with a weigh ticket, undefined makes the
  // queue post the ticket with a null file id.
  it.each<[unknown, number | undefined]>([
    [{ id: 55 }, 55],
    [{ file_id: 9, id: 55 }, 9],
    [{ file_id: null, id: 55 }, 55],
    [{ file_id: ' 12 ' }, 12],
    [{ file_id: 'abc' }, undefined],
    [{ file_id: 'abc', id: 55 }, undefined],
    [{ id: 0 }, undefined],
    [{ id: -4 }, undefined],
    [{ id: Number.POSITIVE_INFINITY }, undefined],
    [[{ id: 1 }], undefined],
    ['55', undefined],
    [null, undefined],
  ])('%p gives %p', (reply, id) => {
    expect(fileIdOf(reply)).toBe(id);
  });
});

describe('isRowDue', () => {
  const NOW = Date.parse('2024-05-01T10:00:00.000Z');
  // These rows have no next_retry_at, so created_at decides. The limit is inclusive: a row due
  // exactly now is sent. A time a full day ahead exceeds any wait the queue hands out and counts
  // as due, since the row would otherwise be stuck after a clock change; an unreadable time is due
  // for the same reason.
  it.each<[string, string, boolean]>([
    ['a time in the past', '2024-05-01T09:59:59.000Z', true],
    ['now', '2024-05-01T10:00:00.000Z', true],
    ['one second ahead', '2024-05-01T10:00:01.000Z', false],
    ['ten minutes ahead (the longest wait a row gets)', '2024-05-01T10:10:00.000Z', false],
    ['a day ahead: the clock was set back', '2024-05-02T10:00:00.000Z', true],
    ['no readable time', 'garbage', true],
  ])('%s: %p', (_name, createdAt, due) => {
    expect(isRowDue({ created_at: createdAt }, NOW)).toBe(due);
  });
});

describe('uploadFailureOutcome', () => {
  // The number is the count before this failure. Counts 0 to 4 wait 1, 5, 30, 120 and 600 seconds;
  // a failure at count 5 makes 6 and ends the row. Final statuses end it at once and leave the
  // count alone, so 422 at count 2 stays at 2. A 409 that is a replay does not reach this rule in
  // a drain, because sendAndSettle treats it as delivered.
  it.each<[string, unknown, number, ReturnType<typeof uploadFailureOutcome>]>([
    ['422 is final', httpError(422), 2, { kind: 'dead', retry_count: 2, last_error: 'HTTP 422' }],
    ['403 is final', httpError(403), 0, { kind: 'dead', retry_count: 0, last_error: 'HTTP 403' }],
    [
      '409 without replay is final',
      httpError(409),
      0,
      { kind: 'dead', retry_count: 0, last_error: 'HTTP 409' },
    ],
    [
      '401 waits',
      httpError(401),
      0,
      { kind: 'retry', retry_count: 1, last_error: 'AxiosError: Request failed', delayMs: 1_000 },
    ],
    [
      '408 waits',
      httpError(408),
      1,
      { kind: 'retry', retry_count: 2, last_error: 'AxiosError: Request failed', delayMs: 5_000 },
    ],
    [
      '429 waits',
      httpError(429),
      2,
      { kind: 'retry', retry_count: 3, last_error: 'AxiosError: Request failed', delayMs: 30_000 },
    ],
    [
      '503 waits',
      httpError(503),
      3,
      { kind: 'retry', retry_count: 4, last_error: 'AxiosError: Request failed', delayMs: 120_000 },
    ],
    [
      'no reply waits',
      transportError('ERR_NETWORK', 'Network Error'),
      4,
      { kind: 'retry', retry_count: 5, last_error: 'AxiosError: Network Error', delayMs: 600_000 },
    ],
    [
      'the sixth failure without reply ends it',
      transportError('ERR_NETWORK', 'Network Error'),
      5,
      { kind: 'dead', retry_count: 6, last_error: 'gave up after 6 retries (HTTP network)' },
    ],
    [
      'the sixth time-out ends it',
      transportError('ECONNABORTED', 'timeout of 60000ms exceeded'),
      5,
      { kind: 'dead', retry_count: 6, last_error: 'gave up after 6 retries (timeout/abort)' },
    ],
    [
      'the sixth 429 ends it',
      httpError(429),
      5,
      { kind: 'dead', retry_count: 6, last_error: 'gave up after 6 retries (HTTP 429)' },
    ],
    [
      'the sixth 500 ends it',
      httpError(500),
      5,
      { kind: 'dead', retry_count: 6, last_error: 'gave up after 6 retries (HTTP 500)' },
    ],
    [
      'a missing copy waits',
      new Error('PHOTO_QUEUE_NATIVE_MISSING_URI'),
      0,
      {
        kind: 'retry',
        retry_count: 1,
        last_error: 'Error: PHOTO_QUEUE_NATIVE_MISSING_URI',
        delayMs: 1_000,
      },
    ],
  ])('%s', (_name, error, retryCount, outcome) => {
    expect(uploadFailureOutcome(error, retryCount)).toEqual(outcome);
  });

  it('names a cancellation without reply a time-out or abort', () => {
    // Axios names its cancellations CanceledError, whereas the builder's error is named
    // AxiosError, so the name is overwritten to match a real one.
    const canceled = Object.assign(transportError('ERR_CANCELED', 'canceled'), {
      name: 'CanceledError',
    });
    expect(uploadFailureOutcome(canceled, 5)).toEqual({
      kind: 'dead',
      retry_count: 6,
      last_error: 'gave up after 6 retries (timeout/abort)',
    });
  });

  it('writes an error without name or message as text', () => {
    expect(errorText('boom')).toBe('boom');
    // With an empty message the name stands alone, without a trailing colon.
    expect(errorText(Object.assign(new Error(''), { name: 'TypeError' }))).toBe('TypeError');
  });
});
