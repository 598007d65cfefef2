/*
 * Checks the maintenance view's pure functions with tables of inputs and expected results. The
 * badge rows build a task through a small helper and compare the whole badge, so a stray or lost
 * params fails too. The rows for the figures hand in a locale or a stub translator and share no
 * state.
 */
import { categoryLabel, costText, groupedKm, showsNextKm, taskBadge } from './maintenanceRules';

const task = (days_until_due: number | null, overdue: { km?: boolean; time?: boolean } = {}) => ({
  days_until_due,
  is_overdue_km: overdue.km ?? false,
  is_overdue_time: overdue.time ?? false,
});

describe('the task badge', () => {
  // The rows follow the order of the rule: an overdue flag wins even at 40 days, 7 is still soon
  // while 8 is ok, and 0 or -2 reads as today without params.
  it.each([
    [
      'overdue by distance, whatever the days',
      task(40, { km: true }),
      'overdue',
      'maintenance.statusOverdue',
      undefined,
    ],
    [
      'overdue by time',
      task(-5, { time: true }),
      'overdue',
      'maintenance.statusOverdue',
      undefined,
    ],
    ['due in 3 days', task(3), 'soon', 'maintenance.dueInDays', { days: 3 }],
    [
      'due in 7 days, the last day of the band',
      task(7),
      'soon',
      'maintenance.dueInDays',
      { days: 7 },
    ],
    ['due in 1 day', task(1), 'soon', 'maintenance.dueInDays', { days: 1 }],
    ['due today', task(0), 'soon', 'common.today', undefined],
    ['past due by days without the flag', task(-2), 'soon', 'common.today', undefined],
    ['8 days away', task(8), 'ok', 'maintenance.statusOk', undefined],
    ['no due days', task(null), 'ok', 'maintenance.statusOk', undefined],
  ])('%s', (_name, input, band, key, params) => {
    expect(taskBadge(input)).toEqual({ band, key, ...(params ? { params } : {}) });
  });
});

describe('the figures', () => {
  // Returns the key itself on a miss, which is how categoryLabel notices a missing text and falls
  // back to the code.
  const t = (key: string) => ({ 'maintenance.categories.BRAKES': 'Brakes' })[key] ?? key;

  it.each([
    ['BRAKES', 'Brakes'],
    ['HYDRAULICS', 'HYDRAULICS'],
  ])('category %s reads %s', (code, text) => {
    expect(categoryLabel(code, t)).toBe(text);
  });

  it.each([
    [184250, 'en-US', '184,250'],
    [null, 'en-US', '0'],
    [undefined, 'en-US', '0'],
    [950, 'en-US', '950'],
  ])('odometer %p in %s reads %s', (km, locale, text) => {
    expect(groupedKm(km, locale)).toBe(text);
  });

  it.each([
    [0, '₪0'],
    [1450, '₪1450'],
    [null, null],
  ])('cost %p reads %p', (cost, text) => {
    expect(costText(cost)).toBe(text);
  });

  it.each([
    [0, false],
    [null, false],
    [200000, true],
  ])('next distance %p shown: %p', (km, shown) => {
    expect(showsNextKm({ next_due_km: km })).toBe(shown);
  });
});
