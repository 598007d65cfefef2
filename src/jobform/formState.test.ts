/*
 * Pins the wizard's constant tables, including their order, and the rule that picks which lines a
 * step shows. Label keys are resolved through the English catalogue, so a renamed key or a
 * reworded text fails here as well as a changed table.
 */
import { translate } from '../i18n';
import {
  CRANE_ADDON_PRESETS,
  CRANE_PRICING_MODES,
  FALLBACK_UNIT_OPTIONS,
  JOB_KIND_META,
  shownLines,
} from './formState';

describe('the wizard tables', () => {
  it('label each picker kind from the catalogue', () => {
    expect(
      Object.entries(JOB_KIND_META).map(([kind, meta]) => [kind, translate('en', meta.labelKey)]),
    ).toEqual([
      ['DIRT_HAULING', 'Dirt haul'],
      ['CONTAINER_DROP', 'Container'],
      ['CRANE_SERVICE', 'Crane'],
      ['MATERIAL_SALE', 'Material sale'],
    ]);
  });

  it('offer the crane modes in chip order, each with its label and hint', () => {
    expect(CRANE_PRICING_MODES).toEqual([
      'HOURLY',
      'DAILY',
      'PROJECT',
      'PER_UNIT',
      'PER_LIFT',
      'TRIP',
      'TRIP_WITH_MATERIALS',
    ]);
    for (const mode of CRANE_PRICING_MODES) {
      for (const key of [
        `dispatcher.newJob.craneModes.${mode}`,
        `dispatcher.newJob.craneModeHints.${mode}`,
      ]) {
        // A key that comes back unchanged is taken as having no text in the catalogue.
        expect(translate('en', key)).not.toBe(key);
      }
    }
  });

  it('fall back to the seven unit codes without server labels', () => {
    // The options are derived from the keys of billingUnitLabels, so adding or reordering a unit
    // there changes this list.
    expect(FALLBACK_UNIT_OPTIONS).toEqual(
      ['TON', 'M3', 'TRIP', 'KM', 'UNIT', 'HOUR', 'DAY'].map((value) => ({ value })),
    );
  });

  it('preset the crane add-ons in order', () => {
    expect(
      CRANE_ADDON_PRESETS.map((p) => [
        p.id,
        p.line_kind,
        p.unit,
        translate('en', p.descriptionKey),
      ]),
    ).toEqual([
      ['police_escort', 'service', 'HOUR', 'Police escort'],
      ['flagman', 'service', 'HOUR', 'Flagman / traffic control'],
      ['counterweight_haul', 'surcharge', 'TRIP', 'Counterweight haul'],
    ]);
  });
});

describe('the lines a step shows', () => {
  // Having no line_kind makes this a material line, the counterpart of the surcharge add-on below.
  const item: { key: string; line_kind?: string } = { key: 'i' };
  const addon = { key: 'a', line_kind: 'surcharge' };
  // The mode matters only for a crane job: DIRT_HAULING in TRIP_WITH_MATERIALS still shows
  // nothing, and MATERIAL_SALE shows its item in HOURLY. Add-ons depend on the kind alone.
  it.each<[string, string, string[]]>([
    ['MATERIAL_SALE', 'HOURLY', ['i']],
    ['CRANE_SERVICE', 'HOURLY', ['a']],
    ['CRANE_SERVICE', 'PROJECT', ['a']],
    ['CRANE_SERVICE', 'TRIP_WITH_MATERIALS', ['i', 'a']],
    ['DIRT_HAULING', 'TRIP_WITH_MATERIALS', []],
    ['CONTAINER_DROP', 'HOURLY', []],
  ])('%s in mode %s shows %p', (kind, mode, keys) => {
    expect(shownLines(kind, mode, [item, addon]).map((l) => l.key)).toEqual(keys);
  });
});
