/*
 * Checks the scanner screen's pure rules against tables of inputs and expected results: reading
 * route parameters into a target, choosing the pill, and forming display and file names. Nothing
 * is mocked, as the translator is a small stub and the time is passed in.
 */
import { synthName } from './optimizeForUpload';
import { scanSyncState, scanTargetOf, valueName } from './supplierDocRules';

describe('scanTargetOf', () => {
  // A job id of '0' or 'x1' is dropped while the target survives; only a missing or blank side
  // gives null. A repeated parameter counts by its first value.
  it.each([
    [{ side: 'SOURCE' }, { key: 'doc', side: 'SOURCE', purpose: 'OTHER' }],
    [
      {
        key: 'expense.receipt',
        side: ' EXPENSE ',
        category: 'RECEIPT',
        purpose: 'OTHER',
        jobId: '42',
      },
      { key: 'expense.receipt', side: 'EXPENSE', category: 'RECEIPT', purpose: 'OTHER', jobId: 42 },
    ],
    [
      { side: 'SOURCE', jobId: '0' },
      { key: 'doc', side: 'SOURCE', purpose: 'OTHER' },
    ],
    [
      { side: 'SOURCE', jobId: 'x1' },
      { key: 'doc', side: 'SOURCE', purpose: 'OTHER' },
    ],
    [{ side: ['DESTINATION', 'SOURCE'] }, { key: 'doc', side: 'DESTINATION', purpose: 'OTHER' }],
    [{ side: '' }, null],
    [{ key: 'source.delivery_note' }, null],
  ])('%j → %j', (params, target) => {
    expect(scanTargetOf(params)).toEqual(target);
  });
});

describe('scanSyncState', () => {
  // The first row sets all three signals at once, which pins the order: error, queued, phase.
  it.each([
    [{ phase: 'uploading', error: 'HTTP 413', queued: true }, 'failed'],
    [{ phase: 'done', error: null, queued: true }, 'queued'],
    [{ phase: 'uploading', error: null, queued: false }, 'syncing'],
    [{ phase: 'done', error: null, queued: false }, 'sent'],
    [{ phase: 'scanning', error: null, queued: false }, null],
    [{ phase: 'idle', error: null, queued: false }, null],
  ] as const)('%j → %p', (state, expected) => {
    expect(scanSyncState(state)).toBe(expected);
  });
});

describe('names', () => {
  // Unknown keys come back unchanged, which valueName takes as no translation, so YARD reads as
  // YARD.
  const t = (key: string) => (key === 'supplierDoc.sides.SOURCE' ? 'Origin' : key);
  it.each([
    ['SOURCE', 'Origin'],
    ['YARD', 'YARD'],
    [undefined, '—'],
    ['', '—'],
  ])('a side %p reads %p', (value, name) => {
    expect(valueName(t, 'supplierDoc.sides.', value)).toBe(name);
  });

  // Five Hebrew letters and the slash become six underscores, and the space one more.
  it.each([
    ['source.weigh_ticket_p1', 'source.weigh_ticket_p1-1700000000000.jpg'],
    ['תעודה/1 a', '______1_a-1700000000000.jpg'],
    [undefined, 'doc-1700000000000.jpg'],
  ])('a page of %p is named %p', (prefix, name) => {
    expect(synthName(prefix, 1_700_000_000_000)).toBe(name);
  });
});
