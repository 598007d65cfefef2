/*
 * Pins down the pure readers behind the job page with tables of small hand-made jobs, files and
 * queue rows. The document cases run documentRows and reduce each row's end to one word, so an
 * expected result is four words in row order. The other tables cover the two phone readers side by
 * side, the split of the confirmation text and the reading of the route's id.
 */
import type { Job, JobFile } from '../../domain/job';
import type { PhotoQueueItem } from '../../sync/photoQueue/types';
import {
  documentRows,
  parseJobId,
  signatureDefaultPhone,
  sitePhone,
  splitAtAction,
  type DocumentRowEnd,
} from './jobDetailRules';

/**
 * Without marks such a file fits no document row, so each case has to name the purpose or type it
 * relies on.
 */
const file = (id: number, marks: Partial<JobFile>): JobFile => ({
  id,
  url: `/files/${id}/content`,
  ...marks,
});
/**
 * The defaults match no row either, since PHOTO is no rule's file type. Pending with no retries
 * reads as saved; the cases below change status or retry_count to reach queued, syncing and
 * failed.
 */
const queued = (id: string, marks: Partial<PhotoQueueItem>): PhotoQueueItem => ({
  id,
  job_id: 5,
  file_blob_or_uri: `file:///q/${id}.jpg`,
  mime: 'image/jpeg',
  file_type: 'PHOTO',
  idempotency_key: `key-${id}`,
  created_at: '2024-01-10T08:00:00.000Z',
  enqueued_at: '2024-01-10T08:00:00.000Z',
  status: 'pending',
  retry_count: 0,
  ...marks,
});

/** Each row's end as one short word: sent, the queued row's id and state, or the empty text. */
function ends(files: JobFile[], rows: PhotoQueueItem[]) {
  // The pairs keep the order of the rules: cargo, weighTicket, supplierDoc, signature.
  return documentRows(files, rows).map(({ rule, end }) => [rule.key, endText(end)]);
}
/**
 * Keeps the queued row's id beside its state, so a case can tell which of several queued rows was
 * picked.
 */
function endText(end: DocumentRowEnd): string {
  if (end.kind === 'sent') return 'sent';
  if (end.kind === 'queued') return `${end.row.id}:${end.state}`;
  return end.textKey;
}

// In the last case x and y both fit supplierDoc. The dead x comes first in the queue and is shown
// as failed, though y is still pending: place in the list decides, not state.
describe('each document row shows the server copy, else the queued one, else its empty text', () => {
  it.each<[string, JobFile[], PhotoQueueItem[], string[]]>([
    [
      'nothing yet',
      [],
      [],
      [
        'jobs.detail.notPhotographed',
        'jobs.detail.notUploaded',
        'jobs.detail.notUploaded',
        'jobs.detail.onArrival',
      ],
    ],
    [
      'server files by purpose and by file type',
      [
        file(1, { purpose: 'LOAD_PHOTO' }),
        file(2, { purpose: 'OTHER', file_type: 'WEIGH_TICKET' }),
        file(3, { file_type: 'DOCUMENT' }),
        file(4, { file_type: 'SIGNATURE' }),
      ],
      [],
      ['sent', 'sent', 'sent', 'sent'],
    ],
    [
      'a server copy wins over a queued one',
      [file(1, { purpose: 'BEFORE_LOADING' })],
      [queued('a', { purpose: 'BEFORE_LOADING', status: 'dead' })],
      ['sent', 'jobs.detail.notUploaded', 'jobs.detail.notUploaded', 'jobs.detail.onArrival'],
    ],
    [
      'queued rows in their states; the category marks count only in the queue',
      [file(9, { purpose: 'OTHER', caption: 'x' })],
      [
        queued('a', { purpose: 'BEFORE_LOADING' }),
        queued('b', { purpose: 'OTHER', document_category: 'WEIGH_TICKET', retry_count: 2 }),
        queued('c', {
          purpose: 'BEFORE_DROP',
          document_category: 'DELIVERY_NOTE',
          status: 'syncing',
        }),
        queued('d', { purpose: 'SIGNATURE', status: 'dead' }),
      ],
      ['a:saved', 'b:queued', 'c:syncing', 'd:failed'],
    ],
    [
      'a server file marked only by category is not a weigh ticket',
      [{ id: 3, document_category: 'WEIGH_TICKET' } as JobFile],
      [],
      [
        'jobs.detail.notPhotographed',
        'jobs.detail.notUploaded',
        'jobs.detail.notUploaded',
        'jobs.detail.onArrival',
      ],
    ],
    [
      'the first matching queued row of a kind is shown',
      [],
      [
        queued('x', { purpose: 'AFTER_DROP', status: 'dead' }),
        queued('y', { purpose: 'SUPPLIER_DOC' }),
      ],
      [
        'jobs.detail.notPhotographed',
        'jobs.detail.notUploaded',
        'x:failed',
        'jobs.detail.onArrival',
      ],
    ],
  ])('%s', (_name, files, rows, expected) => {
    // The keys are dropped, so the expected words are matched to the rows by position alone.
    expect(ends(files, rows).map(([, end]) => end)).toEqual(expected);
  });

  it('opens the lightbox at the row file’s place in the server list', () => {
    // The signature stands second so that its index, 1, can't be mistaken for the start of the
    // list or for the file's id, 8.
    const files = [file(7, { purpose: 'OTHER' }), file(8, { purpose: 'SIGNATURE' })];
    const signature = documentRows(files, []).find((row) => row.rule.key === 'signature');
    expect([signature?.serverFile?.id, signature?.serverIndex]).toEqual([8, 1]);
  });
});

describe('the phones and texts of the page', () => {
  // The cast lets a job hold just the fields that the phone readers look at.
  const job = (to_site: Job['to_site'], customer: Job['customer']) =>
    ({ id: 1, to_site, customer }) as Job;
  // The second row shows where the two part: an empty site phone is passed over for calling,
  // giving 03-9, but kept as it stands for signing. With no phone at all, one gives undefined and
  // the other null.
  it.each<[Job['to_site'], Job['customer'], string | undefined, string | null]>([
    [{ contact_phone: '050-1' }, { phone: '03-9' }, '050-1', '050-1'],
    [{ contact_phone: '' }, { phone: '03-9' }, '03-9', ''],
    [{}, { phone: '03-9' }, '03-9', '03-9'],
    [null, null, undefined, null],
  ])('site %j, customer %j', (site, customer, call, signing) => {
    expect(sitePhone(job(site, customer))).toBe(call);
    expect(signatureDefaultPhone(job(site, customer))).toBe(signing);
  });

  // Only the first placeholder is cut out, so in the third text the second one stays in the part
  // after it.
  it.each([
    ['Final ({{action}}). Sure?', ['Final (', '). Sure?']],
    ['No placeholder here', ['No placeholder here', '']],
    ['{{action}} and {{action}}', ['', ' and {{action}}']],
  ])('cuts %j at the action', (text, parts) => {
    expect(splitAtAction(text)).toEqual(parts);
  });

  // The empty text needs its own case because Number('') is 0, which would pass for a real id. A
  // list gives its first entry.
  it.each([
    ['12', 12],
    [['40'], 40],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('reads the route id %j', (raw, id) => {
    // The cast only quiets the type checker; the list and undefined reach parseJobId as they are.
    expect(parseJobId(raw as string)).toBe(id);
  });
});
