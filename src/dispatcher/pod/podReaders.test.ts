/*
 * Checks the pure readers behind the proof-of-delivery queue on small hand-made jobs and files,
 * with no rendering and no server. Most groups are tables whose rows pair an input with its
 * expected result, so a new case is one more row. Together they fix the order in which sources are
 * tried and what counts as blank.
 */
import type { Job, JobFile } from '../../domain/job';
import {
  clampReason,
  firstFinite,
  isSignatureFile,
  podDeliveryNoteLabel,
  podLists,
  podPlate,
  podThumbnail,
  podWeightTons,
  weightText,
} from './podReaders';

/**
 * The cast lets a test leave fields out or give them the wrong type, as server data might. The id
 * is 9 unless the fields bring their own.
 */
const job = (fields: Record<string, unknown>): Job => ({ id: 9, ...fields }) as Job;

describe('pod readers', () => {
  it.each([
    ['the trimmed number', { delivery_note_number: ' 4411 ' }, 'DN-4411'],
    ['spaces only fall back to the job id', { delivery_note_number: '   ' }, '#J-9'],
    ['absent', {}, '#J-9'],
  ])('delivery-note label: %s', (_case, fields, label) => {
    expect(podDeliveryNoteLabel(job(fields))).toBe(label);
  });

  // One ticket is picked before any number is read: the first whose net_weight is not blank. "12
  // t" is not blank, so it is picked, fails to read, and the ticket with 4 is not tried;
  // actual_qty then gives 6. A text "0" is a real weight, not a missing one.
  it.each([
    ['weight_tons first', { weight_tons: 12, actual_qty: 3 }, 12],
    ['a text weight reads as a number', { weight_tons: ' 12.5 ' }, 12.5],
    [
      'empty weight, a null ticket, then a ticket with text 7.5',
      { weight_tons: '', weigh_tickets: [{ net_weight: null }, { net_weight: '7.5' }] },
      7.5,
    ],
    [
      'a first ticket that does not read falls through to actual_qty, not to later tickets',
      { weigh_tickets: [{ net_weight: '12 t' }, { net_weight: 4 }], actual_qty: 6 },
      6,
    ],
    ['planned_qty last', { actual_qty: 'abc', planned_qty: '0' }, 0],
    ['nothing', { weight_tons: null }, undefined],
  ])('weight: %s', (_case, fields, tons) => {
    expect(podWeightTons(job(fields))).toBe(tons);
  });

  // Number() alone would turn "0x10" into 16 and a space into 0. The decimal pattern refuses both
  // but lets an exponent through.
  it.each([
    ['0x10', undefined],
    ['1e2', 100],
    [Infinity, undefined],
    [NaN, undefined],
    ['-3', -3],
    [' ', undefined],
  ])('firstFinite(%p)', (value, read) => {
    expect(firstFinite(value)).toBe(read);
  });

  it('writes one decimal', () => {
    expect([12, 0, 12.46].map(weightText)).toEqual(['12.0 t', '0.0 t', '12.5 t']);
  });

  // A blank truck_plate does not end the search, and the job's own truck wins over the expanded
  // one.
  it.each([
    [{ truck_plate: ' ', truck: { plate: '12-345-67' } }, '12-345-67'],
    [{ truck: { plate_number: '888' }, expanded: { truck: { plate_number: '999' } } }, '888'],
    [{ expanded: { truck: { plate_number: '999' } } }, '999'],
    [{}, undefined],
  ])('plate of %j', (fields, plate) => {
    expect(podPlate(job(fields))).toBe(plate);
  });

  it.each<[Partial<JobFile>, boolean]>([
    [{ purpose: 'signature' }, true],
    [{ purpose: 'DRIVER_SIGNATURE' }, true],
    [{ purpose: 'SIGNATURE_DRIVER' }, true],
    [{ file_type: 'Signature' }, true],
    [{ purpose: 'PHOTO', file_type: 'IMAGE' }, false],
    [{}, false],
  ])('signature file %j', (file, yes) => {
    expect(isSignatureFile({ id: 1, ...file })).toBe(yes);
  });

  // The signature is placed second, so returning it proves that it beats file order. toBe also
  // checks that the same object comes back.
  it('thumbnail: the signature even without a url, else the first file', () => {
    const photo = { id: 1, purpose: 'PHOTO', url: '/p.jpg' };
    const sig = { id: 2, purpose: 'SIGNATURE', url: null };
    expect(podThumbnail([photo, sig])).toBe(sig);
    expect(podThumbnail([photo])).toBe(photo);
    expect(podThumbnail([])).toBeUndefined();
  });

  // ASSIGNED lands in neither list, and the 2020 date shows that the signed list does not filter
  // by day.
  it('sorts jobs into the two tabs by status alone', () => {
    const lists = podLists([
      job({ id: 1, status: 'DELIVERED' }),
      job({ id: 2, status: 'SIGNED', scheduled_date: '2020-01-01T08:00:00' }),
      job({ id: 3, status: 'ASSIGNED' }),
      job({ id: 4, status: 'CLOSED' }),
    ]);
    expect(lists.pending.map((j) => j.id)).toEqual([1]);
    expect(lists.signed.map((j) => j.id)).toEqual([2, 4]);
  });

  it('keeps the first 200 UTF-16 units of a reason', () => {
    expect(clampReason('x'.repeat(250))).toHaveLength(200);
  });
});
