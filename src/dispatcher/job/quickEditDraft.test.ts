/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import type { Job } from '../../domain/job';
import { draftBody, openDraft, rebaseDraft, type EditTexts } from './quickEditDraft';

/**
 * The job the sheet opened on. The tests run in UTC, so 06:00Z is seeded as the text
 * 2025-03-05T06:00.
 */
const stale: Job = {
  id: 1,
  version: 3,
  scheduled_date: '2025-03-05T06:00:00Z',
  planned_qty: 10,
  sale_unit_price: '40',
};
/**
 * The other person moved the time and the quantity but not the price, so an untouched price still
 * reads 40 after the rebase.
 */
const fresh: Job = {
  ...stale,
  version: 4,
  scheduled_date: '2025-03-05T09:30:00Z',
  planned_qty: 20,
};

/**
 * Only texts changes and seed stays as opened, so just the fields named here count as typed.
 */
function typed(texts: Partial<EditTexts>) {
  const draft = openDraft(stale);
  return { ...draft, texts: { ...draft.texts, ...texts } };
}

describe('the draft after a conflict', () => {
  it.each<[string, Partial<EditTexts>, EditTexts, unknown]>([
    [
      'only our price changed: the fresh time and quantity come in, only the price goes out',
      { price: '50' },
      { scheduled: '2025-03-05T09:30', quantity: '20', price: '50' },
      { sale_unit_price: '50', expected_version: 4 },
    ],
    [
      'a field both changed keeps ours',
      { quantity: '12' },
      { scheduled: '2025-03-05T09:30', quantity: '12', price: '40' },
      { planned_qty: 12, expected_version: 4 },
    ],
    [
      'our time against their time',
      { scheduled: '2025-03-05T07:00' },
      { scheduled: '2025-03-05T07:00', quantity: '20', price: '40' },
      { scheduled_date: '2025-03-05T07:00:00.000Z', scheduled_time_set: true, expected_version: 4 },
    ],
  ])('%s', (_name, changes, texts, body) => {
    // The typed fields differ from the old seed and stay; the rest take the fresh job's texts.
    const moved = rebaseDraft(typed(changes), fresh);
    expect(moved.texts).toEqual(texts);
    expect(moved.base).toBe(fresh);
    const built = draftBody(moved);
    // A refused draft yields false here, which matches none of the expected bodies.
    expect(built.ok && built.body).toEqual(body);
  });

  it('a change the other person already made leaves nothing to save', () => {
    // The typed 20 differs from the seeded 10 and is kept, but it equals the fresh quantity, so no
    // change is left.
    const moved = rebaseDraft(typed({ quantity: '20' }), fresh);
    expect(draftBody(moved)).toEqual({ ok: false, errorKey: 'dispatcher.jobDetail.unchanged' });
  });

  it('before a conflict the body is made against the job the sheet opened on', () => {
    expect(draftBody(typed({ price: '50' }))).toEqual({
      ok: true,
      body: { sale_unit_price: '50', expected_version: 3 },
    });
  });
});
