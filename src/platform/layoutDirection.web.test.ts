/* eslint-disable @typescript-eslint/no-require-imports -- the page is set up before the module loads */

// The page's own attributes, as the browser build sets them.

it('starts in the stored direction and then names the language in force', () => {
  const root = { lang: '', dir: '' };
  (globalThis as { document?: unknown }).document = { documentElement: root };
  try {
    jest.isolateModules(() => {
      const { layoutDirection } = require('./layoutDirection.web');
      expect(root.dir).toBe('ltr');
      layoutDirection.showDocumentLanguage('ar', true);
      expect(root).toEqual({ lang: 'ar', dir: 'rtl' });
      layoutDirection.showDocumentLanguage('en', false);
      expect(root).toEqual({ lang: 'en', dir: 'ltr' });
    });
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
});
