/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is loaded with require */
import { ar, en, he } from './catalogues';
import { languageStore } from './languageStore';
import { interpolate, translate } from './translate';

/**
 * A catalogue seen as a tree: a string is a text, and a record is a namespace that may nest
 * further.
 */
type Node = { [name: string]: string | Node };

/**
 * Flattens a tree into pairs of dotted key and text: { common: { error: 'Error' } } gives
 * [['common.error', 'Error']]. The top level has no prefix, so keys never start with a dot.
 */
function leaves(node: Node, prefix = ''): [string, string][] {
  return Object.entries(node).flatMap(([name, value]): [string, string][] => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof value === 'string' ? [[key, value]] : leaves(value, key);
  });
}

/**
 * The cast drops the catalogues' exact key types so that they can be walked and indexed
 * generically.
 */
const CATALOGUES = { he, ar, en } as unknown as Record<'he' | 'ar' | 'en', Node>;

describe('translate against the real catalogues', () => {
  it.each(['he', 'ar', 'en'] as const)(
    'finds every key of the %s catalogue in that catalogue',
    (lang) => {
      // Collects the mismatches instead of asserting per key, so one failure lists all wrong keys.
      // No parameters are passed, so texts with placeholders must come back unchanged.
      const wrong = leaves(CATALOGUES[lang]).filter(
        ([key, text]) => translate(lang, key) !== text,
      );
      expect(wrong).toEqual([]);
    },
  );

  it('gives each language its own text of a shared key', () => {
    expect(translate('en', 'common.error')).toBe('Error');
    expect(translate('he', 'common.error')).toBe(he.common.error);
    expect(translate('ar', 'common.error')).toBe(ar.common.error);
    // Proves that the Arabic text was found and not replaced by the Hebrew fallback.
    expect(translate('ar', 'common.error')).not.toBe(he.common.error);
  });

  // A key is followed from the catalogue's root, so the same ending under "screens" is a separate
  // text.
  it('keeps "common.error" and "screens.common.error" apart', () => {
    for (const lang of ['he', 'ar', 'en'] as const) {
      expect(translate(lang, 'screens.common.error')).toBe(
        (CATALOGUES[lang].screens as Node & { common: Node }).common.error,
      );
      expect(translate(lang, 'common.error')).toBe(
        (CATALOGUES[lang].common as Node).error,
      );
    }
  });

  // Codes must match exactly: "EN" is not read as "en" but gets Hebrew, as any unknown code does,
  // at either nesting depth.
  it.each([['xx'], ['EN'], [''], ['fr']])('reads Hebrew for the language code %j', (code) => {
    expect(translate(code, 'common.error')).toBe(he.common.error);
    expect(translate(code, 'screens.languageRestart.title')).toBe(
      he.screens.languageRestart.title,
    );
  });

  // translate takes the language as an argument and keeps none itself. hydrate changes the store
  // without saving or prompting, and the last call puts the shared store back to Hebrew.
  it('follows the store language when callers pass getLanguage() at the moment of the call', () => {
    languageStore.hydrate('en');
    expect(translate(languageStore.getLanguage(), 'common.error')).toBe('Error');
    languageStore.hydrate('he');
    expect(translate(languageStore.getLanguage(), 'common.error')).toBe(he.common.error);
  });

  // Only a string at the end of the full path counts as a text. Namespaces, malformed paths and
  // inherited members such as toString therefore return the key, which keeps the result a string.
  it.each([
    ['a namespace', 'jobs.detail'],
    ['the screens record', 'screens'],
    ['a path running past a text', 'profile.hebrew.more'],
    ['an unknown key', 'common.doesNotExist'],
    ['an unknown namespace', 'nowhere.atAll'],
    ['the empty key', ''],
    ['two dots in a row', 'common..error'],
    ['a leading dot', '.common.error'],
    ['a trailing dot', 'common.error.'],
    ['a member every object inherits', 'common.toString'],
    ['the prototype', '__proto__.constructor'],
    ['a billing unit without a text', 'billingUnits.DAY'],
  ])('gives back the key itself for %s', (_, key) => {
    // The unknown "xx" is included to show that the Hebrew fallback returns the key as well when
    // it has no text.
    for (const lang of ['he', 'ar', 'en', 'xx']) {
      expect(translate(lang, key)).toBe(key);
    }
  });

  // These three entries must be identical in every catalogue, so translating them in one of them
  // breaks this test.
  it('names the three languages in their own script whatever the language', () => {
    for (const lang of ['he', 'ar', 'en']) {
      expect(
        ['profile.hebrew', 'profile.arabic', 'profile.english'].map((k) =>
          translate(lang, k),
        ),
      ).toEqual(['עברית', 'العربية', 'English']);
    }
  });

  it('leaves an unfilled placeholder visible and fills a given one', () => {
    expect(translate('en', 'common.version')).toBe('Version {{version}}');
    expect(translate('en', 'common.version', {})).toBe('Version {{version}}');
    expect(translate('en', 'common.version', { version: '1.4.2' })).toBe('Version 1.4.2');
    expect(translate('he', 'common.version', { version: '1.4.2' })).toBe(
      he.common.version.replace('{{version}}', '1.4.2'),
    );
  });

  it('fills several placeholders of one text by name', () => {
    // The parameters are given in the opposite order to the text, which shows that names decide
    // and not positions.
    expect(translate('en', 'screens.newJob.stepProgress', { total: 5, current: 2 })).toBe(
      'Step 2 of 5',
    );
    expect(translate('en', 'jobs.pendingAndFailedCount', { failed: 1, pending: 4 })).toBe(
      '4 actions awaiting sync · 1 failed',
    );
  });
});

describe('interpolate', () => {
  // Each row gives a title, the text, the parameters and the expected result. The "$& $1 .*" row
  // guards against String.replace, which would expand "$&" in a replacement string; values must go
  // in literally.
  it.each([
    ['no params', 'Hi {{name}}', undefined, 'Hi {{name}}'],
    ['an empty params record', 'Hi {{name}}', {}, 'Hi {{name}}'],
    ['a number, twice', '{{count}} of {{count}}', { count: 3 }, '3 of 3'],
    ['a fractional number', '{{km}} km', { km: 0.5 }, '0.5 km'],
    ['an empty value', '[{{notes}}]', { notes: '' }, '[]'],
    ['a param without placeholder', 'Plain', { name: 'x' }, 'Plain'],
    ['a placeholder without param', '{{a}} {{b}}', { a: 'A' }, 'A {{b}}'],
    ['blanks inside the braces', '{{ name }}', { name: 'x' }, '{{ name }}'],
    ['regular-expression characters', '{{name}}', { name: '$& $1 .*' }, '$& $1 .*'],
  ])('%s', (_, text, params, expected) => {
    expect(interpolate(text, params)).toBe(expected);
  });

  // Here a runs first and turns "{{a}}" into "<{{b}}>"; b then fills the new placeholder, giving
  // "<B>". The order of the parameters can therefore change the result.
  it('substitutes over the growing text in the order of the params', () => {
    expect(interpolate('{{a}}', { a: '<{{b}}>', b: 'B' })).toBe('<B>');
    // A placeholder brought in by a later value stays: its param already ran.
    expect(interpolate('{{b}}', { a: 'A', b: '<{{a}}>' })).toBe('<{{a}}>');
  });
});

describe('the Hebrew fallback for a text missing in the current language', () => {
  let isolatedTranslate: typeof translate;

  // doMock is not hoisted, so it affects only the require after it. The translate imported at the
  // top keeps the real catalogues, while this isolated copy sees the small ones.
  beforeAll(() => {
    jest.isolateModules(() => {
      // The shapes differ on purpose: Arabic has a text where Hebrew has the namespace inner, and
      // the English deep is a number.
      jest.doMock('./catalogues', () => ({
        he: { ns: { onlyHe: 'רק עברית', both: 'שניהם', inner: { deep: 'עמוק' } } },
        ar: { ns: { both: 'كلاهما', inner: 'نص بدل مساحة' } },
        en: { ns: { both: 'Both {{n}}', inner: { deep: 7 } } },
      }));
      isolatedTranslate = require('./translate').translate;
    });
  });

  // Removes the mock registration, so a later require of the catalogues gets the real module.
  afterAll(() => {
    jest.dontMock('./catalogues');
  });

  // For Arabic, the path ns.inner.deep runs past a string; for English it ends at 7, which is not
  // a string. Both lookups then move on to Hebrew, and the key itself is returned only when Hebrew
  // fails too.
  it.each([
    ['a key only Hebrew has', 'ns.onlyHe', 'ar', 'רק עברית'],
    ['a key the language has', 'ns.both', 'ar', 'كلاهما'],
    ['a text where Hebrew has a namespace', 'ns.inner.deep', 'ar', 'עמוק'],
    ['a leaf that is not a text', 'ns.inner.deep', 'en', 'עמוק'],
    ['a key nobody has', 'ns.none', 'en', 'ns.none'],
  ])('%s', (_, key, lang, expected) => {
    expect(isolatedTranslate(lang, key)).toBe(expected);
  });

  it('substitutes into the fallback text too', () => {
    expect(isolatedTranslate('en', 'ns.both', { n: 2 })).toBe('Both 2');
  });
});
