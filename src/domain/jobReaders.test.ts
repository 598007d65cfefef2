/*
 * Fixes the order in which the job readers look for a value among the shapes a job may carry: a
 * record under expanded, a record on the job itself, a flat text field, or an id looked up in a
 * held map. The tables drive generated tests that drop the earliest form one at a time, so
 * precedence is checked pair by pair and not just form by form. Separate cases then settle when an
 * empty or blank value still counts, since the screens differ on that. At the end, random JSON
 * checks that the readers neither throw nor return a value of the wrong type.
 */
import * as fc from 'fast-check';

import type { Job } from './job';
import {
  detailCustomerLabel,
  detailDriver,
  detailMaterialLabel,
  detailSiteLabel,
  detailTruckPlate,
  expandedOrNestedRecord,
  expandedRecord,
  materialLabel,
  nestedRecord,
  partyLabel,
  podCustomerName,
  podDriverName,
  podPlate,
  prefillParties,
  resolveCustomerName,
  resolveCustomerPhone,
  resolveDriver,
  resolveFromSiteName,
  resolveMaterialName,
  resolvePlate,
  resolveToSiteName,
  resolveTrailerPlate,
  siteLabel,
} from './jobReaders';

type Patch = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are excluded; otherwise deepMerge would
 * spread them as if they were records.
 */
function isPlain(value: unknown): value is Patch {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges record into record so that forms sharing a parent can live on one job. The patches for an
 * expanded customer and an expanded truck would otherwise overwrite each other's expanded block.
 */
function deepMerge(a: Patch, b: Patch): Patch {
  // Working on a copy leaves the table's patches untouched. They are merged again for other rows,
  // so a write into them would leak forms from one test into the next.
  const out: Patch = { ...a };
  for (const [key, value] of Object.entries(b)) {
    // Two records are merged key by key; in any other pairing, such as a text meeting a record,
    // the later patch wins outright.
    out[key] = isPlain(out[key]) && isPlain(value) ? deepMerge(out[key] as Patch, value) : value;
  }
  return out;
}

/**
 * Builds a job from patches applied left to right on top of id 1. The cast is needed because many
 * test jobs have shapes that the Job type would not allow.
 */
function jobOf(...patches: Patch[]): Job {
  return patches.reduce<Patch>((acc, p) => deepMerge(acc, p), { id: 1 }) as unknown as Job;
}

/**
 * The held lists are keyed by id, and their texts start with a mark of their own, so a wrong
 * answer shows at once that it came from the id step and not from the job.
 */
const drivers = new Map([[7, { id: 7, name: 'Map Driver', phone: '053-0000007' }]]);
const trucks = new Map([[9, { plate_number: 'MAP-9' }]]);
const customers = new Map([[5, { name: 'Map Customer' }]]);
/**
 * Both sites sit in one map under different ids, so a reader that took the wrong end of the trip
 * would answer with the other name.
 */
const sites = new Map([
  [11, { name: 'Map Quarry' }],
  [12, { name: 'Map Yard' }],
]);
/**
 * The blanks around the number are deliberate: they show whether a phone from the map is trimmed
 * on the way out.
 */
const phones = new Map([[5, ' 054-5555555 ']]);

// Each table lists one reader's forms in the order the reader must take them. Row k is checked
// on a job that carries form k and every later form, so an earlier form always competes with
// all the later ones; a final job with none of the forms gives the reader's empty answer.
interface FormRow {
  /**
   * Appears in the test's title; a form marked as ignored is listed to prove that the reader
   * passes over it.
   */
  form: string;
  patch: Patch;
  /**
   * The answer expected when this form is the earliest one on the job, not when it is the only
   * one.
   */
  value: unknown;
}

interface ReaderTable {
  reader: string;
  read: (job: Job) => unknown;
  forms: FormRow[];
  /**
   * The empty answer differs by screen: undefined, null, an empty text or an object of nulls.
   * Callers can tell these apart, so a table states its own.
   */
  none: unknown;
}

const tables: ReaderTable[] = [
  {
    reader: 'resolveCustomerName (board)',
    // The board falls back to the held map last, so a name delivered with the job is preferred to
    // the one in the list.
    read: (job) => resolveCustomerName(job, customers),
    forms: [
      { form: 'expanded', patch: { expanded: { customer: { name: 'Exp Co' } } }, value: 'Exp Co' },
      { form: 'nested', patch: { customer: { name: 'Nested Co' } }, value: 'Nested Co' },
      { form: 'flat', patch: { customer_name: 'Flat Co' }, value: 'Flat Co' },
      { form: 'id', patch: { customer_id: 5 }, value: 'Map Customer' },
    ],
    none: undefined,
  },
  {
    reader: 'resolveFromSiteName (board)',
    read: (job) => resolveFromSiteName(job, sites),
    forms: [
      { form: 'expanded', patch: { expanded: { from_site: { name: 'Exp Q' } } }, value: 'Exp Q' },
      { form: 'nested', patch: { from_site: { name: 'Nested Q' } }, value: 'Nested Q' },
      { form: 'flat', patch: { from_site_name: 'Flat Q' }, value: 'Flat Q' },
      { form: 'id', patch: { from_site_id: 11 }, value: 'Map Quarry' },
    ],
    none: undefined,
  },
  {
    reader: 'resolveToSiteName (board)',
    read: (job) => resolveToSiteName(job, sites),
    forms: [
      { form: 'expanded', patch: { expanded: { to_site: { name: 'Exp Y' } } }, value: 'Exp Y' },
      { form: 'nested', patch: { to_site: { name: 'Nested Y' } }, value: 'Nested Y' },
      { form: 'flat', patch: { to_site_name: 'Flat Y' }, value: 'Flat Y' },
      { form: 'id', patch: { to_site_id: 12 }, value: 'Map Yard' },
    ],
    none: undefined,
  },
  {
    reader: 'resolveCustomerPhone (board)',
    // There is no flat form here: after the two records the reader goes straight to the map of
    // phones. Phones from the job come back trimmed, so ' 050-1 ' reads as '050-1'.
    read: (job) => resolveCustomerPhone(job, phones),
    forms: [
      { form: 'expanded', patch: { expanded: { customer: { phone: ' 050-1 ' } } }, value: '050-1' },
      { form: 'nested', patch: { customer: { phone: '050-2 ' } }, value: '050-2' },
      // The held map's phone comes back untouched.
      { form: 'id', patch: { customer_id: 5 }, value: ' 054-5555555 ' },
    ],
    none: undefined,
  },
  {
    reader: 'resolvePlate (board)',
    // Inside the nested truck plate_number comes before plate. With both present the answer is
    // NST-1, and NST-2 appears only once the plate_number patch has been dropped.
    read: (job) => resolvePlate(job, trucks),
    forms: [
      {
        form: 'expanded',
        patch: { expanded: { truck: { plate_number: 'EXP-1' } } },
        value: 'EXP-1',
      },
      { form: 'nested plate_number', patch: { truck: { plate_number: 'NST-1' } }, value: 'NST-1' },
      { form: 'nested plate', patch: { truck: { plate: 'NST-2' } }, value: 'NST-2' },
      { form: 'flat', patch: { truck_plate: 'FLT-1' }, value: 'FLT-1' },
      { form: 'id', patch: { truck_id: 9 }, value: 'MAP-9' },
    ],
    none: undefined,
  },
  {
    reader: 'resolveTrailerPlate',
    // The flat field leads here, the reverse of the truck plate on the board, and both forms are
    // trimmed.
    read: (job) => resolveTrailerPlate(job),
    forms: [
      { form: 'flat', patch: { trailer_plate: ' TR-1 ' }, value: 'TR-1' },
      { form: 'nested', patch: { trailer: { plate_number: ' TR-2' } }, value: 'TR-2' },
    ],
    none: undefined,
  },
  {
    reader: 'resolveDriver (board)',
    // The reader gives a small object whose id may come from elsewhere than the name. The expanded
    // driver keeps its own id 1, while the nested and flat ones take 7 from driver_id, which the
    // last patch puts on the job.
    read: (job) => resolveDriver(job, drivers),
    forms: [
      {
        form: 'expanded',
        patch: { expanded: { driver: { id: 1, name: 'Exp Driver', phone: '051' } } },
        value: { name: 'Exp Driver', phone: '051', id: 1 },
      },
      {
        form: 'nested',
        // No id of its own: the job's driver_id stands in; a null phone is left out.
        patch: { driver: { name: 'Nested Driver', phone: null } },
        value: { name: 'Nested Driver', id: 7 },
      },
      {
        form: 'flat',
        patch: { driver_name: 'Flat Driver' },
        value: { name: 'Flat Driver', id: 7 },
      },
      {
        form: 'id',
        patch: { driver_id: 7 },
        value: { name: 'Map Driver', phone: '053-0000007', id: 7 },
      },
    ],
    none: null,
  },
  {
    reader: 'resolveMaterialName (board search)',
    // No id step follows the flat name, so a job with only a material id yields undefined.
    read: (job) => resolveMaterialName(job),
    forms: [
      {
        form: 'expanded',
        patch: { expanded: { material: { name: 'Exp Sand' } } },
        value: 'Exp Sand',
      },
      { form: 'nested', patch: { material: { name: 'Nested Sand' } }, value: 'Nested Sand' },
      { form: 'flat', patch: { material_name: 'Flat Sand' }, value: 'Flat Sand' },
    ],
    none: undefined,
  },
  {
    reader: 'detailCustomerLabel (job detail)',
    // With the flat name alone on the job the last row expects null, the same as a job with no
    // customer at all.
    read: (job) => detailCustomerLabel(job),
    forms: [
      {
        form: 'expanded',
        patch: { expanded: { customer: { name: ' Exp Co ' } } },
        value: 'Exp Co',
      },
      { form: 'nested', patch: { customer: { name: 'Nested Co' } }, value: 'Nested Co' },
      // The flat name is not a form of the job detail.
      { form: 'flat (ignored)', patch: { customer_name: 'Flat Co' }, value: null },
    ],
    none: null,
  },
  {
    reader: 'detailSiteLabel from_site (job detail)',
    // The search finishes with the expanded site, address included, before it looks at the nested
    // one. An expanded address therefore beats a nested name: '1 Quarry Rd' is expected while
    // 'Nested Q' is also present.
    read: (job) => detailSiteLabel(job, 'from_site'),
    forms: [
      {
        form: 'expanded name',
        patch: { expanded: { from_site: { name: 'Exp Q' } } },
        value: 'Exp Q',
      },
      {
        form: 'expanded address',
        patch: { expanded: { from_site: { address: ' 1 Quarry Rd ' } } },
        value: '1 Quarry Rd',
      },
      { form: 'nested name', patch: { from_site: { name: 'Nested Q' } }, value: 'Nested Q' },
      { form: 'nested address', patch: { from_site: { address: '2 Pit Ln' } }, value: '2 Pit Ln' },
    ],
    none: null,
  },
  {
    reader: 'detailMaterialLabel (job detail)',
    // The Hebrew name leads within a record, but the record comes first: an expanded plain 'Sand'
    // beats a nested Hebrew name.
    read: (job) => detailMaterialLabel(job),
    forms: [
      {
        form: 'expanded name_hebrew',
        patch: { expanded: { material: { name_hebrew: 'חול' } } },
        value: 'חול',
      },
      { form: 'expanded name', patch: { expanded: { material: { name: 'Sand' } } }, value: 'Sand' },
      { form: 'nested name_hebrew', patch: { material: { name_hebrew: 'חצץ' } }, value: 'חצץ' },
      { form: 'nested name', patch: { material: { name: 'Gravel' } }, value: 'Gravel' },
    ],
    none: null,
  },
  {
    reader: 'detailDriver (job detail)',
    // Name and phone are both present in the answer even when empty. The flat form has no phone to
    // offer, so it gives null there.
    read: (job) => detailDriver(job),
    forms: [
      {
        form: 'expanded',
        patch: { expanded: { driver: { name: 'Exp Driver', phone: '051' } } },
        value: { name: 'Exp Driver', phone: '051' },
      },
      {
        form: 'nested',
        patch: { driver: { name: 'Nested Driver', phone: '052' } },
        value: { name: 'Nested Driver', phone: '052' },
      },
      {
        form: 'flat',
        patch: { driver_name: 'Flat Driver' },
        value: { name: 'Flat Driver', phone: null },
      },
    ],
    none: { name: null, phone: null },
  },
  {
    reader: 'detailTruckPlate (job detail)',
    read: (job) => detailTruckPlate(job),
    forms: [
      {
        form: 'expanded plate_number',
        patch: { expanded: { truck: { plate_number: 'EXP-1' } } },
        value: 'EXP-1',
      },
      {
        form: 'expanded plate',
        patch: { expanded: { truck: { plate: 'EXP-2' } } },
        value: 'EXP-2',
      },
      { form: 'nested plate_number', patch: { truck: { plate_number: 'NST-1' } }, value: 'NST-1' },
      { form: 'nested plate', patch: { truck: { plate: 'NST-2' } }, value: 'NST-2' },
      { form: 'flat', patch: { truck_plate: ' FLT-1 ' }, value: 'FLT-1' },
    ],
    none: null,
  },
  {
    reader: 'podPlate (proof of delivery)',
    // Proof of delivery reads in nearly the opposite order to the board: the flat field first, the
    // expanded record last, and plate before plate_number. With both nested fields present the
    // answer is NST-2, where the board would give NST-1.
    read: (job) => podPlate(job),
    forms: [
      { form: 'flat', patch: { truck_plate: ' FLT-1 ' }, value: 'FLT-1' },
      { form: 'nested plate', patch: { truck: { plate: 'NST-2' } }, value: 'NST-2' },
      { form: 'nested plate_number', patch: { truck: { plate_number: 'NST-1' } }, value: 'NST-1' },
      {
        form: 'expanded',
        patch: { expanded: { truck: { plate_number: 'EXP-1 ' } } },
        value: 'EXP-1',
      },
    ],
    none: undefined,
  },
  {
    reader: 'podCustomerName (proof of delivery)',
    // The expanded customer is not read at all, although the same screen's plate reader does fall
    // back to the expanded truck.
    read: (job) => podCustomerName(job),
    forms: [
      { form: 'flat', patch: { customer_name: ' Flat Co ' }, value: 'Flat Co' },
      { form: 'nested', patch: { customer: { name: 'Nested Co' } }, value: 'Nested Co' },
      {
        form: 'expanded (ignored)',
        patch: { expanded: { customer: { name: 'Exp Co' } } },
        value: undefined,
      },
    ],
    none: undefined,
  },
  {
    reader: 'podDriverName (proof of delivery)',
    read: (job) => podDriverName(job),
    forms: [
      { form: 'flat', patch: { driver_name: 'Flat Driver ' }, value: 'Flat Driver' },
      { form: 'nested', patch: { driver: { name: 'Nested Driver' } }, value: 'Nested Driver' },
    ],
    none: undefined,
  },
  {
    reader: 'prefillParties truck_plate (wizard)',
    // The wizard fills text inputs, so the empty answer is an empty text and not null or
    // undefined.
    read: (job) => prefillParties(job).truck_plate,
    forms: [
      {
        form: 'expanded plate_number',
        patch: { expanded: { truck: { plate_number: 'EXP-1' } } },
        value: 'EXP-1',
      },
      {
        form: 'expanded plate',
        patch: { expanded: { truck: { plate: 'EXP-2' } } },
        value: 'EXP-2',
      },
      { form: 'nested plate_number', patch: { truck: { plate_number: 'NST-1' } }, value: 'NST-1' },
      { form: 'nested plate', patch: { truck: { plate: 'NST-2' } }, value: 'NST-2' },
      { form: 'flat', patch: { truck_plate: 'FLT-1' }, value: 'FLT-1' },
    ],
    none: '',
  },
  {
    reader: 'prefillParties customer_name (wizard)',
    read: (job) => prefillParties(job).customer_name,
    forms: [
      { form: 'expanded', patch: { expanded: { customer: { name: 'Exp Co' } } }, value: 'Exp Co' },
      { form: 'nested', patch: { customer: { name: 'Nested Co' } }, value: 'Nested Co' },
      { form: 'flat (ignored)', patch: { customer_name: 'Flat Co' }, value: '' },
    ],
    none: '',
  },
  {
    reader: 'nestedRecord driver (driver screens)',
    // Reads through to the name because the accessor returns the whole record; the optional
    // chaining covers the rows where there is none.
    read: (job) => nestedRecord(job, 'driver')?.name,
    forms: [
      { form: 'nested', patch: { driver: { name: 'Nested Driver' } }, value: 'Nested Driver' },
      {
        form: 'expanded (ignored)',
        patch: { expanded: { driver: { name: 'Exp' } } },
        value: undefined,
      },
    ],
    none: undefined,
  },
];

// Turns a table into one test per form plus one for the empty job. A new reader needs only a new
// table entry, with its forms in precedence order.
describe.each(tables)('$reader', ({ read, forms, none }) => {
  // The index k travels with the row because the test needs the later rows too, not just its own
  // patch.
  it.each(forms.map((row, k) => ({ ...row, k })))(
    'reads the $form form while every later form is present',
    ({ k, value }) => {
      // The slice keeps form k and what follows it. For podPlate and k = 1 the flat plate is gone,
      // the nested truck holds both plates and the expanded one is present, so NST-2 must win over
      // two rivals.
      expect(read(jobOf(...forms.slice(k).map((f) => f.patch)))).toEqual(value);
    },
  );

  it('gives its empty answer when no form is present', () => {
    // At the top level toEqual keeps null and undefined apart, so the kind of empty answer is
    // checked as well.
    expect(read(jobOf())).toEqual(none);
  });
});

// Presence of a field is not enough to settle a reader's choice. Some take an empty text as the
// answer, some move on to the next form, and some commit to a record and never return to the one
// they skipped. Changing one shared rule would therefore alter several screens in different ways.
describe('what makes a form count', () => {
  // The reads are wrapped in functions so that they run inside their own test; a throw then fails
  // one row and not the building of the whole table.
  it.each<[string, () => unknown, unknown]>([
    [
      'board customer name: an empty nested name is taken over the flat name',
      () => resolveCustomerName(jobOf({ customer: { name: '' }, customer_name: 'Flat Co' })),
      '',
    ],
    [
      'board customer name: the id step needs a held list',
      () => resolveCustomerName(jobOf({ customer_id: 5 })),
      undefined,
    ],
    [
      'board customer name: an id the list does not hold gives nothing',
      () => resolveCustomerName(jobOf({ customer_id: 6 }), customers),
      undefined,
    ],
    [
      'board customer phone: blanks are no phone',
      () => resolveCustomerPhone(jobOf({ customer: { phone: '   ' } })),
      undefined,
    ],
    [
      'board customer phone: a blank expanded phone gives way to the nested one',
      () =>
        resolveCustomerPhone(
          jobOf({ expanded: { customer: { phone: ' ' } }, customer: { phone: '052' } }),
        ),
      '052',
    ],
    [
      'board plate: an empty nested plate_number gives way to its plate',
      () => resolvePlate(jobOf({ truck: { plate_number: '', plate: '12-345-67' } })),
      '12-345-67',
    ],
    [
      'board plate: a nested truck with neither goes on to truck_plate',
      () => resolvePlate(jobOf({ truck: { plate_number: '', plate: null }, truck_plate: 'F-1' })),
      'F-1',
    ],
    [
      'board plate: an empty expanded plate goes on to the nested truck',
      () =>
        resolvePlate(jobOf({ expanded: { truck: { plate_number: '' } }, truck: { plate: 'N-1' } })),
      'N-1',
    ],
    [
      'trailer plate: a blank flat plate gives way to the nested trailer',
      () => resolveTrailerPlate(jobOf({ trailer_plate: '  ', trailer: { plate_number: 'TR-9' } })),
      'TR-9',
    ],
    [
      'board driver: an expanded driver without a name does not count',
      () =>
        resolveDriver(
          jobOf({ expanded: { driver: { id: 3, name: '' } }, driver: { id: 4, name: 'Nested' } }),
        ),
      { name: 'Nested', id: 4 },
    ],
    [
      'board driver: a flat name without driver_id carries no id',
      () => resolveDriver(jobOf({ driver_name: 'Flat', driver_id: null })),
      { name: 'Flat' },
    ],
    [
      'board driver: an empty flat name goes on to the held list',
      () => resolveDriver(jobOf({ driver_name: '', driver_id: 7 }), drivers),
      { name: 'Map Driver', phone: '053-0000007', id: 7 },
    ],
    ['board driver: no list step without driver_id', () => resolveDriver(jobOf({}), drivers), null],
    [
      'board material: an empty expanded name is taken',
      () =>
        resolveMaterialName(jobOf({ expanded: { material: { name: '' } }, material_name: 'Sand' })),
      '',
    ],
    [
      'job detail: a blank expanded customer name gives way to the nested one',
      () =>
        detailCustomerLabel(
          jobOf({ expanded: { customer: { name: '  ' } }, customer: { name: 'Nested Co' } }),
        ),
      'Nested Co',
    ],
    [
      'job detail: an expanded driver without a name goes to driver_name, not the nested driver',
      () =>
        detailDriver(
          jobOf({
            expanded: { driver: { phone: '051' } },
            driver: { name: 'Nested', phone: '052' },
            driver_name: 'Flat',
          }),
        ),
      { name: 'Flat', phone: '051' },
    ],
    [
      'job detail: an expanded truck without a plate goes to truck_plate, not the nested truck',
      () =>
        detailTruckPlate(
          jobOf({
            expanded: { truck: { id: 1 } },
            truck: { plate_number: 'N-1' },
            truck_plate: 'F-1',
          }),
        ),
      'F-1',
    ],
    [
      'proof of delivery: a blank flat plate gives way to the nested plate',
      () => podPlate(jobOf({ truck_plate: ' ', truck: { plate: 'N-2' } })),
      'N-2',
    ],
    [
      'driver screens: a nested value that is no record is no record',
      () => nestedRecord(jobOf({ customer: 'Acme' }), 'customer'),
      undefined,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('labels', () => {
  // An empty name gives null, not an empty text, so a caller can use a plain null check to show a
  // placeholder.
  it.each<[string, unknown, string | null]>([
    ['a trimmed name', { name: ' Acme ' }, 'Acme'],
    ['an empty name', { name: '' }, null],
    ['no record', undefined, null],
  ])('partyLabel of %s', (_name, record, expected) => {
    expect(partyLabel(record)).toBe(expected);
  });

  // Name and address follow different rules. A blank name is skipped, but an address that is
  // present is taken even when trimming leaves nothing, so '  ' gives '' and only a site with
  // neither field gives null.
  it.each<[string, unknown, string | null]>([
    ['a named site', { name: ' Pit ', address: 'Rd 1' }, 'Pit'],
    ['a site without a name shows its address', { name: ' ', address: ' Rd 1 ' }, 'Rd 1'],
    ['an empty address is still the label', { address: '  ' }, ''],
    ['neither field', { id: 3 }, null],
    ['no site', null, null],
  ])('siteLabel of %s', (_name, site, expected) => {
    expect(siteLabel(site)).toBe(expected);
  });

  // Blank counts as absent for the Hebrew name too: ' ' gives way to ' Sand ', which comes back
  // trimmed.
  it.each<[string, unknown, string | null]>([
    ['the Hebrew name first', { name_hebrew: ' חול ', name: 'Sand' }, 'חול'],
    ['the name when the Hebrew one is blank', { name_hebrew: ' ', name: ' Sand ' }, 'Sand'],
    ['neither', { name: '' }, null],
  ])('materialLabel takes %s', (_name, material, expected) => {
    expect(materialLabel(material)).toBe(expected);
  });
});

describe('prefillParties', () => {
  it('takes names from the expanded records and ids from the job only', () => {
    // The ids inside the related records, 95 to 99, differ from the job's own 5, 11 and 4, so an
    // id taken from the wrong place would show in the result.
    const job = jobOf({
      customer_id: 5,
      from_site_id: 11,
      driver_id: null,
      expanded: {
        customer: { id: 99, name: 'Exp Co' },
        from_site: { id: 98, name: 'Exp Q' },
        driver: { id: 97, name: 'Exp Driver' },
      },
      to_site: { id: 96, name: 'Nested Y' },
      material: { id: 95, name: 'Sand' },
      trailer: { plate_number: 'TR-1' },
      trailer_id: 4,
    });
    // Names and ids are filled independently. The driver keeps its name with a null id, and the
    // site named 'Nested Y' has a null to_site_id although its record holds 96.
    expect(prefillParties(job)).toEqual({
      customer_id: 5,
      customer_name: 'Exp Co',
      from_site_id: 11,
      from_site_name: 'Exp Q',
      to_site_id: null,
      to_site_name: 'Nested Y',
      driver_id: null,
      driver_name: 'Exp Driver',
      truck_id: null,
      truck_plate: '',
      trailer_id: 4,
      trailer_plate: 'TR-1',
      material_id: null,
      material_name: 'Sand',
    });
  });

  it('takes an empty plate_number rather than skipping it: only null and absent fall through', () => {
    // The empty plate_number ends the search, so neither 'N-2' nor 'F' is used. The board's
    // resolvePlate differs: there an empty plate_number gives way to plate.
    expect(
      prefillParties(jobOf({ truck: { plate_number: '', plate: 'N-2' }, truck_plate: 'F' }))
        .truck_plate,
    ).toBe('');
    // With null in place of the empty text the search goes on to plate.
    expect(prefillParties(jobOf({ truck: { plate_number: null, plate: 'N-2' } })).truck_plate).toBe(
      'N-2',
    );
  });
});

describe('record accessors', () => {
  it('expandedOrNestedRecord prefers the expanded record even when it is empty', () => {
    // The expanded customer is an empty record, which is still a record; the nested name must not
    // be used to fill it.
    const job = jobOf({ expanded: { customer: {} }, customer: { name: 'Nested' } });
    expect(expandedOrNestedRecord(job, 'customer')).toEqual({});
  });

  it('expandedRecord ignores an expanded block that is no record', () => {
    // An array is an object to JavaScript, so looking up a key on it would not fail by itself; the
    // accessor has to turn it down.
    expect(expandedRecord(jobOf({ expanded: ['customer'] }), 'customer')).toBeUndefined();
    expect(expandedRecord(jobOf({ expanded: { customer: 'Acme' } }), 'customer')).toBeUndefined();
  });
});

// ---------------------------------------------------------------------------------------------
// No reader may throw, whatever the server sends.

const anyJson = fc.jsonValue({ maxDepth: 3 });

/**
 * Gives the known keys arbitrary JSON values. With requiredKeys empty a key may also be left out,
 * so absent, null and wrongly typed fields all occur.
 */
const relationRecord = fc.record(
  {
    id: anyJson,
    name: anyJson,
    phone: anyJson,
    plate_number: anyJson,
    plate: anyJson,
    address: anyJson,
    name_hebrew: anyJson,
  },
  { requiredKeys: [] },
);

/**
 * Mixes raw JSON with relation records, so a relation may arrive as a number or a list, and a flat
 * field may arrive as a record.
 */
const fieldValue = fc.oneof(anyJson, relationRecord);

/**
 * Random JSON would hardly ever hit these names by chance, so they are supplied. A field that a
 * reader starts to use belongs in this list, or the property will seldom reach that branch.
 */
const JOB_FIELDS = [
  'id',
  'status',
  'version',
  'customer_id',
  'customer',
  'customer_name',
  'from_site_id',
  'from_site',
  'from_site_name',
  'to_site_id',
  'to_site',
  'to_site_name',
  'driver_id',
  'driverId',
  'driver',
  'driver_name',
  'truck_id',
  'truck',
  'truck_plate',
  'trailer_id',
  'trailer',
  'trailer_plate',
  'material_id',
  'material',
  'material_name',
] as const;

const EXPANDED_FIELDS = [
  'customer',
  'from_site',
  'to_site',
  'material',
  'driver',
  'truck',
  'events',
];

/**
 * The block itself may be any JSON, since a reader must also cope with an expanded value that is a
 * text, a list or null.
 */
const expandedBlock = fc.oneof(
  anyJson,
  fc.record(Object.fromEntries(EXPANDED_FIELDS.map((f) => [f, fieldValue])), { requiredKeys: [] }),
);

const jobShaped = fc.record(
  {
    ...Object.fromEntries(JOB_FIELDS.map((f) => [f, fieldValue])),
    expanded: expandedBlock,
  },
  { requiredKeys: [] },
);

/**
 * The first alternative covers a job that is no record at all, such as null, a number or a list.
 */
const anyJob = fc.oneof(anyJson, jobShaped) as fc.Arbitrary<unknown>;

/**
 * Keys stay between -2 and 12 so that small, zero and negative ids occur. The values may be
 * malformed as well, so a map hit does not promise a usable record.
 */
const heldMap = fc
  .array(fc.tuple(fc.integer({ min: -2, max: 12 }), fc.oneof(anyJson, relationRecord)), {
    maxLength: 5,
  })
  .map((entries) => new Map(entries));

/**
 * Two empty answers need two checks: the board and proof-of-delivery readers give undefined, the
 * job detail gives null. One loose check would let a reader switch between them unnoticed.
 */
const isTextOrAbsent = (v: unknown) => v === undefined || typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

describe('readers never throw on server JSON', () => {
  it('holds for every reader, with and without held lists', () => {
    // Fast-check shrinks a failing job to a small one before reporting it. The 500 runs exceed its
    // default of 100, because the many optional fields make useful combinations rarer.
    fc.assert(
      fc.property(anyJob, heldMap, (raw, held) => {
        // The cast only quiets the compiler; the value may be any JSON, which is what the readers
        // have to withstand.
        const job = raw as Job;
        // With never as the value type, one map can be passed to readers that expect drivers,
        // trucks, names or phones.
        const map = held as Map<number, never>;
        // Grouped by empty answer: the readers in this list may give text or undefined, but not
        // null.
        for (const read of [
          () => resolveCustomerName(job, map),
          () => resolveFromSiteName(job, map),
          () => resolveToSiteName(job, map),
          () => resolveCustomerPhone(job, map),
          () => resolvePlate(job, map),
          () => resolveTrailerPlate(job),
          () => resolveMaterialName(job),
          () => podPlate(job),
          () => podCustomerName(job),
          () => podDriverName(job),
        ]) {
          expect(isTextOrAbsent(read())).toBe(true);
        }
        // These serve the job detail, where the empty answer must be null and undefined would
        // fail.
        for (const read of [
          () => detailCustomerLabel(job),
          () => detailSiteLabel(job, 'from_site'),
          () => detailSiteLabel(job, 'to_site'),
          () => detailMaterialLabel(job),
          () => detailTruckPlate(job),
        ]) {
          expect(isTextOrNull(read())).toBe(true);
        }
        const driver = resolveDriver(job, map);
        // A driver without a text name must come back as null, so a caller holding an object can
        // rely on its name being text.
        expect(driver === null || typeof driver.name === 'string').toBe(true);
        const detail = detailDriver(job);
        // The detail driver is an object even when nothing is known, so its two fields are checked
        // one by one.
        expect(isTextOrNull(detail.name) && isTextOrNull(detail.phone)).toBe(true);
        const parties = prefillParties(job);
        for (const [key, value] of Object.entries(parties)) {
          // The key's ending tells ids from texts: an id is a number or null, anything else is
          // text. A new field in the result is covered as long as it keeps to that naming.
          if (key.endsWith('_id')) expect(value === null || typeof value === 'number').toBe(true);
          else expect(typeof value).toBe('string');
        }
        // A relation sent as a text, number or list must read as undefined, so that callers may
        // look up fields on whatever they receive.
        for (const relation of ['customer', 'driver', 'truck', 'trailer'] as const) {
          const record = nestedRecord(job, relation);
          expect(
            record === undefined || (typeof record === 'object' && !Array.isArray(record)),
          ).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
