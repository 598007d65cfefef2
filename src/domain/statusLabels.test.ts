/*
 * Checks the texts shown for job statuses and billing units, and that the status badges are
 * readable. The label tests pass in lookups bound to the real catalogues, a lookup that finds
 * nothing, or none at all, to reach each step of the fallback. The badge tests resolve class names
 * to palette colours and measure their contrast in both schemes.
 */
import { contrast } from '../../test/contrast';
import { translate } from '../i18n/translate';
import { palette } from '../theme/palette';
import {
  billingUnitLabels,
  getLocalizedBillingUnit,
  getLocalizedJobStatusLabel,
  jobStatusBadgeClasses,
  STATUS_I18N_KEYS,
} from './statusLabels';

/**
 * Fixes the language so that the result takes a key alone, the shape the label functions expect.
 */
const tIn = (language: string) => (key: string) => translate(language, key);
const en = tIn('en');
const he = tIn('he');
const ar = tIn('ar');
// A lookup that knows nothing, as the runtime answers a missing key.
const none = (key: string) => key;

describe('getLocalizedJobStatusLabel', () => {
  it.each([
    ['PLANNED', 'Planned'],
    ['ASSIGNED', 'Assigned'],
    ['ENROUTE_PICKUP', 'En Route (Pickup)'],
    ['LOADED', 'Loaded'],
    ['ENROUTE_DROPOFF', 'En Route (Dropoff)'],
    ['DELIVERED', 'Delivered'],
    ['SIGNED', 'POD Signed'],
    ['CLOSED', 'Closed'],
    ['CANCELED', 'Canceled'],
  ])('%s in English is %s', (status, text) => {
    expect(getLocalizedJobStatusLabel(status, en)).toBe(text);
  });

  it('gives every status a Hebrew text of its own', () => {
    // Walks the key table itself, so a newly added status is covered at once. A missing Hebrew
    // text would come back as the status code, and a raw key must not leak out either.
    for (const [status, key] of Object.entries(STATUS_I18N_KEYS)) {
      const text = getLocalizedJobStatusLabel(status, he);
      expect(text).not.toBe(status);
      expect(text).not.toBe(key);
    }
  });

  // The toString row needs the own-property check, since plain indexing would find the inherited
  // function. In the LOADED row the lookup returns jobs.statusLoaded unchanged, which counts as no
  // text.
  it.each([
    ['an unknown status with a lookup', 'SUCCESS', en],
    ['a tolerated extra status', 'DRAFT', en],
    ['COMPLETED', 'COMPLETED', en],
    ['an inherited property name', 'toString', en],
    ['a status whose key finds no text', 'LOADED', none],
    ['a known status without a lookup', 'PLANNED', undefined],
    ['an empty status', '', en],
  ])('falls back to the code for %s', (_, status, t) => {
    expect(getLocalizedJobStatusLabel(status, t)).toBe(status);
  });
});

describe('jobStatusBadgeClasses', () => {
  // Takes the first class with the prefix and strips it, so bg-surface-2 becomes the palette name
  // surface-2.
  const colourOf = (classes: string, prefix: 'bg-' | 'text-', scheme: 'light' | 'dark') => {
    const name = classes
      .split(' ')
      .find((c) => c.startsWith(prefix))
      ?.slice(prefix.length);
    return palette[scheme][name as keyof typeof palette.light];
  };

  // Nine statuses in two schemes make 18 cases.
  it.each(
    Object.entries(jobStatusBadgeClasses).flatMap(([status, classes]) =>
      (['light', 'dark'] as const).map((scheme) => [status, scheme, classes] as const),
    ),
  )('%s reads on its badge in %s', (_status, scheme, classes) => {
    const fill = colourOf(classes, 'bg-', scheme);
    const ink = colourOf(classes, 'text-', scheme);
    // A ratio of 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrast(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('getLocalizedBillingUnit', () => {
  it.each([
    ['TON', 'Ton'],
    ['M3', 'm³'],
    ['TRIP', 'Trip'],
    ['KM', 'km'],
    ['UNIT', 'Unit'],
    ['HOUR', 'Hour'],
  ])('%s in English is %s', (unit, text) => {
    expect(getLocalizedBillingUnit(unit, en)).toBe(text);
  });

  // No language has a text for billingUnits.DAY, so the key comes back unchanged and the built-in
  // word is used.
  it.each([
    ['English', en],
    ['Hebrew', he],
    ['Arabic', ar],
    ['no lookup', undefined],
  ])('DAY is the Hebrew word in %s', (_, t) => {
    expect(getLocalizedBillingUnit('DAY', t)).toBe('יום');
  });

  it.each([
    ['TON', 'טון'],
    ['M3', 'מ\u05F4ק'],
    ['TRIP', 'נסיעה'],
    ['KM', 'ק\u05F4מ'],
    ['UNIT', 'יחידה'],
    ['HOUR', 'שעה'],
  ])('%s without a lookup, or without a text, is %s', (unit, word) => {
    expect(getLocalizedBillingUnit(unit)).toBe(word);
    expect(getLocalizedBillingUnit(unit, none)).toBe(word);
  });

  // Codes are matched exactly, so lower-case ton is unknown, and hasOwnProperty must not find the
  // inherited method.
  it.each(['LITER', 'ton', '', 'hasOwnProperty'])('an unknown unit %p shows its code', (unit) => {
    expect(getLocalizedBillingUnit(unit, en)).toBe(unit);
    expect(getLocalizedBillingUnit(unit)).toBe(unit);
  });

  it('keeps the unit order the job wizard lists', () => {
    expect(Object.keys(billingUnitLabels)).toEqual([
      'TON',
      'M3',
      'TRIP',
      'KM',
      'UNIT',
      'HOUR',
      'DAY',
    ]);
  });

  // Spreading splits the word into characters, so the mark must be one character of its own and
  // not an ASCII quote.
  it('writes cubic metres and kilometres with gershayim', () => {
    expect([...billingUnitLabels.M3]).toContain('\u05F4');
    expect([...billingUnitLabels.KM]).toContain('\u05F4');
    expect(billingUnitLabels.M3).not.toContain('"');
  });
});
