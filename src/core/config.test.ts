/*
 * Checks the build settings computed when the config module loads: their fallbacks, the strict
 * maps-key flag and the environment overrides. Constants are imported once for the defaults, while
 * the override test loads a second copy of the module.
 */
import {
  API_BASE_URL,
  APP_VERSION_EXTRA,
  GOOGLE_MAPS_ANDROID_KEY_CONFIGURED,
  googleMapsAndroidKeyConfigured,
  SENTRY_DSN,
  WAZE_BASE_URL,
  WEB_APP_URL,
  WHATSAPP_BASE_URL,
} from './config';

describe('build settings', () => {
  it('falls back to safe defaults when nothing is configured', () => {
    expect(API_BASE_URL).toMatch(/^https?:\/\/.+\/api$/);
    expect(APP_VERSION_EXTRA).toMatch(/^\d+\.\d+\.\d+$/);
    expect(WEB_APP_URL).toBeUndefined();
    expect(typeof SENTRY_DSN).toBe('string');
    expect(WAZE_BASE_URL).toBe('https://waze.com');
    expect(WHATSAPP_BASE_URL).toBe('https://wa.me');
    expect(GOOGLE_MAPS_ANDROID_KEY_CONFIGURED).toBe(false);
  });

  // Compared with `=== true`, so "true" and 1 are refused, as is an array holding true.
  it.each([
    [{ googleMapsAndroidKeyConfigured: true }, true],
    [{ googleMapsAndroidKeyConfigured: 'true' }, false],
    [{ googleMapsAndroidKeyConfigured: 1 }, false],
    [{}, false],
    [[true], false],
    [null, false],
    [undefined, false],
  ])('reads the maps-key flag from %p as %p', (extra, expected) => {
    expect(googleMapsAndroidKeyConfigured(extra)).toBe(expected);
  });

  it('lets the environment override the link hosts, without a trailing slash', () => {
    // The constants are fixed at load time, so the variables must be set before a fresh copy is
    // required.
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_WAZE_URL = 'https://nav.example.test/';
      // Trimmed first, then stripped of both slashes.
      process.env.EXPO_PUBLIC_WHATSAPP_URL = ' https://chat.example.test// ';
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('./config') as typeof import('./config');
        expect(fresh.WAZE_BASE_URL).toBe('https://nav.example.test');
        expect(fresh.WHATSAPP_BASE_URL).toBe('https://chat.example.test');
      } finally {
        // Assigning undefined would leave the text "undefined" in process.env.
        delete process.env.EXPO_PUBLIC_WAZE_URL;
        delete process.env.EXPO_PUBLIC_WHATSAPP_URL;
      }
    });
  });
});
