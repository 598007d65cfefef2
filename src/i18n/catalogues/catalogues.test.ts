/*
 * Checks that the Hebrew, Arabic and English catalogues agree in shape. Each is flattened into
 * pairs of dotted key and text, and Hebrew is the reference for keys, order and placeholders.
 * Sizes and some texts are fixed as literals, so adding or removing a key means changing the
 * numbers here as well.
 */
import { ar, en, he, screensAr, screensEn, screensHe } from './index';

type Node = { [name: string]: string | Node };

/**
 * Walks the record depth first in key order. { common: { error: 'Error' } } gives one pair,
 * "common.error" and "Error"; the empty prefix at the top avoids a leading dot.
 */
function leaves(node: Node, prefix = ''): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(node)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out.push([key, value]);
    else out.push(...leaves(value, key));
  }
  return out;
}

function namespaces(node: Node): string[] {
  return Object.keys(node).filter((k) => typeof node[k] !== 'string');
}

/**
 * Repeats and order are kept, so the comparison notices both. match gives null when nothing is
 * found, hence the empty list.
 */
const placeholders = (text: string) => text.match(/\{\{[^}]*\}\}/g) ?? [];

const catalogues = { he, ar, en } as unknown as Record<'he' | 'ar' | 'en', Node>;
const heLeaves = leaves(catalogues.he);
const heKeys = heLeaves.map(([k]) => k);
const flat = {
  he: new Map(leaves(catalogues.he)),
  ar: new Map(leaves(catalogues.ar)),
  en: new Map(leaves(catalogues.en)),
};
/**
 * A missing key reads as an empty text, so it shows up as a failed comparison and not as a thrown
 * error.
 */
const lookup = (lang: 'he' | 'ar' | 'en', key: string) => flat[lang].get(key) ?? '';

const PLACEHOLDER_NAMES = new Set(
  'count id days time action name reason total current phone version status pending minutes code number km date conf pages error statusLabel siteName notes failed num min year required installed signed completed remaining label weight ticket plate os'.split(
    ' ',
  ),
);

/**
 * The order matters as well as the numbers, since the names are compared with the catalogue's own
 * key order. The 26 namespaces add up to 952, and the 136 texts of screens bring the total to
 * 1088.
 */
const NAMESPACE_SIZES: Record<string, number> = {
  nav: 10,
  common: 30,
  capture: 22,
  shift: 5,
  jobs: 174,
  fuel: 23,
  inspection: 25,
  profile: 45,
  alerts: 25,
  dispatcher: 335,
  billingUnits: 6,
  auth: 57,
  summary: 14,
  week: 6,
  driverHome: 2,
  maintenance: 32,
  camera: 23,
  supplierDoc: 27,
  syncTag: 10,
  notifications: 6,
  offlineBanner: 6,
  onboarding: 16,
  locationPermission: 12,
  notFound: 3,
  version: 9,
  statusChips: 29,
  screens: 136,
};

describe('the three catalogues', () => {
  it('hold 26 namespaces plus screens, with the stated sizes, 1,088 keys in all', () => {
    const top = Object.keys(catalogues.he);
    expect(top).toEqual(Object.keys(NAMESPACE_SIZES));
    for (const ns of top) {
      // The name travels with the size so that a failure says which namespace is off.
      expect([ns, leaves(catalogues.he[ns] as Node).length]).toEqual([ns, NAMESPACE_SIZES[ns]]);
    }
    expect(heKeys).toHaveLength(1088);
    expect(namespaces(screensHe as unknown as Node)).toHaveLength(23);
  });

  it.each(['ar', 'en'] as const)('%s has the Hebrew keys in the Hebrew order', (lang) => {
    expect(leaves(catalogues[lang]).map(([k]) => k)).toEqual(heKeys);
  });

  it('every key holds the same placeholders, in the same order, in all three languages', () => {
    // Compared as JSON because two arrays are never equal by identity; a different order counts as
    // a mismatch.
    const mismatches = heLeaves.filter(
      ([key, text]) =>
        JSON.stringify(placeholders(text)) !== JSON.stringify(placeholders(lookup('ar', key))) ||
        JSON.stringify(placeholders(text)) !== JSON.stringify(placeholders(lookup('en', key))),
    );
    expect(mismatches).toEqual([]);
    expect(heLeaves.filter(([, text]) => placeholders(text).length > 0)).toHaveLength(84);
    // Cuts two braces from each end, so "{{count}}" becomes "count". Spaces inside the braces
    // would remain and fail the name check.
    const names = heLeaves.flatMap(([, text]) => placeholders(text).map((p) => p.slice(2, -2)));
    expect(names.filter((n) => !PLACEHOLDER_NAMES.has(n))).toEqual([]);
  });

  it('every text is non-empty, trimmed and on one line', () => {
    for (const lang of ['he', 'ar', 'en'] as const) {
      const bad = leaves(catalogues[lang]).filter(
        ([, t]) => t.length === 0 || t.trim() !== t || /[\r\n]/.test(t),
      );
      expect([lang, bad]).toEqual([lang, []]);
    }
  });

  it('ends with the screens record of its own language', () => {
    expect(Object.keys(he).at(-1)).toBe('screens');
    // toBe asks for the same object, so a copy with equal texts would not pass.
    expect(he.screens).toBe(screensHe);
    expect(ar.screens).toBe(screensAr);
    expect(en.screens).toBe(screensEn);
  });

  it('keeps the fixed texts', () => {
    for (const lang of ['he', 'ar', 'en'] as const) {
      expect(lookup(lang, 'profile.hebrew')).toBe('עברית');
      expect(lookup(lang, 'profile.arabic')).toBe('العربية');
      expect(lookup(lang, 'profile.english')).toBe('English');
      expect(lookup(lang, 'auth.footer')).toContain('{{year}}');
      // Splitting gives one piece more than there are placeholders, so two pieces mean that action
      // occurs exactly once.
      expect(lookup(lang, 'jobs.detail.irreversibleConfirm').split('{{action}}')).toHaveLength(2);
      expect(lookup(lang, 'locationPermission.instruction')).toContain('(Always Allow)');
    }
    expect(lookup('he', 'billingUnits.TON')).toBe('טון');
    // The escape is the Hebrew gershayim mark; a plain double quote looks much the same but would
    // fail.
    expect(lookup('he', 'billingUnits.M3')).toBe('מ\u05F4ק');
    expect(lookup('he', 'billingUnits.TRIP')).toBe('נסיעה');
    expect(lookup('he', 'billingUnits.KM')).toBe('ק\u05F4מ');
    expect(lookup('en', 'common.error')).toBe('Error');
    expect(lookup('en', 'common.version')).toBe('Version {{version}}');
    expect(lookup('en', 'profile.insurance')).toBe('🛡️ Insurance');
  });

  it('writes the product name in Latin letters in every language', () => {
    // The English text decides which keys name the product, in any letter case; the other
    // languages must then have the exact spelling.
    const named = heLeaves.filter(([k]) => /marzovane/i.test(lookup('en', k)));
    for (const [key] of named) {
      expect([key, lookup('he', key)]).toEqual([key, expect.stringContaining('Marzovane')]);
      expect([key, lookup('ar', key)]).toEqual([key, expect.stringContaining('Marzovane')]);
    }
  });
});
