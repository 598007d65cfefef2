import { API_BASE_URL, APP_VERSION_EXTRA, SENTRY_DSN, WEB_APP_URL } from './config';

describe('build settings', () => {
  it('falls back to safe defaults when nothing is configured', () => {
    expect(API_BASE_URL).toMatch(/^https?:\/\/.+\/api$/);
    expect(APP_VERSION_EXTRA).toMatch(/^\d+\.\d+\.\d+$/);
    expect(WEB_APP_URL).toBeUndefined();
    expect(typeof SENTRY_DSN).toBe('string');
  });
});
