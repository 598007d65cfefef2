/*
 * Checks how stored job kinds are sorted into families and what follows from the family. The first
 * table ties a spelling to both its family and its picker kind, so the two lookups cannot drift
 * apart. The label tests then run the same families through the real translation catalogues
 * instead of a stub, which also catches a missing text.
 */
import { translate } from '../i18n';
import {
  existingJobKindLabel,
  jobKindLabelKey,
  JOB_KIND_LABEL_KEYS,
  normalizeToPickerKind,
  POLYMORPHIC_JOB_KINDS,
} from './jobKinds';

describe('families of job kinds', () => {
  // The sale family matches two whole words only, so MATERIAL_SALE_X has no family. The dirt
  // family needs its prefix with the underscore: DIRT_PICKUP belongs to it, plain DIRT does not.
  it.each([
    [' crane_service ', 'crane', 'CRANE_SERVICE'],
    ['CrAnEs', 'crane', 'CRANE_SERVICE'],
    ['crane', 'crane', 'CRANE_SERVICE'],
    ['CRANE_LIFT', 'crane', 'CRANE_SERVICE'],
    ['CONTAINER_SWAP', 'container', 'CONTAINER_DROP'],
    ['containers', 'container', 'CONTAINER_DROP'],
    ['Container', 'container', 'CONTAINER_DROP'],
    ['MATERIAL_SALES', 'sale', 'MATERIAL_SALE'],
    ['material_sale', 'sale', 'MATERIAL_SALE'],
    ['DIRT_PICKUP', 'dirt', 'DIRT_HAULING'],
    ['dirt_delivery', 'dirt', 'DIRT_HAULING'],
    ['MATERIAL', null, null],
    ['MATERIAL_SALE_X', null, null],
    ['DIRT', null, null],
    ['CRANESERVICE', null, null],
    ['STANDARD', null, null],
    ['', null, null],
    ['   ', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%j falls into %j (picker kind %j)', (kind, family, pickerKind) => {
    expect(jobKindLabelKey(kind)).toBe(family);
    expect(normalizeToPickerKind(kind)).toBe(pickerKind);
  });

  it('gives every server kind a family', () => {
    // A kind added to the server list without a matching family rule fails here; it would
    // otherwise be shown as its raw stored text.
    for (const kind of POLYMORPHIC_JOB_KINDS) expect(jobKindLabelKey(kind)).not.toBeNull();
  });
});

describe('existingJobKindLabel', () => {
  const en = (key: string) => translate('en', key);
  const he = (key: string) => translate('he', key);

  it.each([
    ['CRANE', 'Crane Service', 'מנוף'],
    ['dirt_hauling', 'Dirt Hauling', 'הובלה'],
    ['CONTAINER_RELOCATE', 'Container', 'מכולה'],
    ['MATERIAL_SALES', 'Material Sale', 'מכירה'],
    // No family: the stored text as it stands.
    ['STANDARD', 'STANDARD', 'STANDARD'],
    [' odd kind ', ' odd kind ', ' odd kind '],
  ])('%j reads as %j / %j', (kind, english, hebrew) => {
    expect(existingJobKindLabel(kind, en)).toBe(english);
    expect(existingJobKindLabel(kind, he)).toBe(hebrew);
  });

  it.each([[''], [null], [undefined]])('an absent kind %j has no label', (kind) => {
    expect(existingJobKindLabel(kind, en)).toBeNull();
  });

  it('every family label exists in the catalogues', () => {
    for (const key of Object.values(JOB_KIND_LABEL_KEYS)) {
      // A translation equal to its key counts as a missing text.
      for (const language of ['he', 'ar', 'en']) expect(translate(language, key)).not.toBe(key);
    }
  });
});
