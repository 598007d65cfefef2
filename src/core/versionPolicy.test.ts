/*
 * Runs the pure version rules mostly through tables: a row holds an input and the result it must
 * give, and one body per table feeds it to the function under test. Nothing is mocked and no state
 * passes between rows, so their order does not matter. The rows lean on boundaries and malformed
 * values, because bad server data has to end as null, false or "current" instead of an exception.
 */
import {
  decidePendingUpdate,
  decideVersionGate,
  hasActiveJob,
  isCriticalUpdate,
  isNewerVersion,
  isSafeToReload,
  parseVersion,
  readUpdateRequired,
  resolveDownloadUrl,
  shouldCheckForUpdate,
  UPDATE_CHECK_INTERVAL_MS,
  type VersionGateInput,
} from './versionPolicy';

describe('parseVersion', () => {
  // The text is trimmed, then each part may have one to six digits, so 123456 passes and 1234567
  // does not. A suffix is dropped, but only after "-" or "+", which is why "1.2.3-beta.1" parses
  // and "1.2.3beta" fails.
  it.each<[unknown, [number, number, number] | null]>([
    ['1.2.3', [1, 2, 3]],
    ['v2.0.0', [2, 0, 0]],
    ['  1.10.0  ', [1, 10, 0]],
    ['1.2.3-beta.1', [1, 2, 3]],
    ['1.2.3+7', [1, 2, 3]],
    ['123456.0.1', [123456, 0, 1]],
    ['1.2', null],
    ['1.2.3.4', null],
    ['V1.2.3', null],
    ['1234567.0.0', null],
    ['1.2.3beta', null],
    ['', null],
    [undefined, null],
    [null, null],
    [123, null],
  ])('%p -> %p', (text, expected) => {
    expect(parseVersion(text)).toEqual(expected);
  });
});

describe('isNewerVersion', () => {
  // Parts are compared as numbers from the left and the first difference decides: 1.10.0 beats
  // 1.9.0 because 10 > 9, though as text it would sort lower. Without its suffix 1.2.3-beta equals
  // 1.2.3, so it is not newer.
  it.each<[unknown, unknown, boolean]>([
    ['1.2.4', '1.2.3', true],
    ['v2.0.0', '1.9.9', true],
    ['1.10.0', '1.9.0', true],
    [' 1.10.0 ', '1.9.0 ', true],
    ['2.0.0', '1.99.99', true],
    ['1.2.3-beta', '1.2.3', false],
    ['1.2.3+7', '1.2.3', false],
    ['1.2', '1.0.0', false],
    ['1.2.3', '', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', false],
    ['1.9.0', '1.10.0', false],
    [null, '1.0.0', false],
  ])('%p newer than %p: %p', (a, b, expected) => {
    expect(isNewerVersion(a, b)).toBe(expected);
  });
});

describe('decideVersionGate', () => {
  // By itself this record gives "current", so any other result comes from the fields a row
  // overrides.
  const base: VersionGateInput = {
    installed: '1.2.3',
    installedBuild: 12,
    min: null,
    recommended: null,
    serverRequiresUpdate: false,
  };
  // The first check that hits wins: the 426 flag, the minimum, the recommended version, the build
  // number, then the package version. A minimum of "2.0" does not parse and so blocks nobody.
  // Build 12 over installed build 11 recommends an update although both versions read 1.2.3.
  it.each<[string, Partial<VersionGateInput>, string]>([
    ['a 426 seen', { serverRequiresUpdate: true, min: '0.0.1' }, 'required'],
    ['min newer', { installed: '1.9.0', min: '2.0.0' }, 'required'],
    ['min of two groups', { installed: '1.9.0', min: '2.0' }, 'current'],
    ['min older, recommended newer', { min: '1.0.0', recommended: '1.3.0' }, 'recommended'],
    ['recommended unparsable', { recommended: 'latest' }, 'current'],
    ['installed "0.0.0" against any min', { installed: '0.0.0', min: '0.0.1' }, 'required'],
    ['empty min', { min: '' }, 'current'],
    ['newer build, same version', { min: '', installedBuild: 11, latestApkBuild: 12, latestApkVersion: '1.2.3' }, 'recommended'],
    ['same build, same version', { min: '', installedBuild: 12, latestApkBuild: 12, latestApkVersion: '1.2.3' }, 'current'],
    ['newer build, installed build unknown', { installedBuild: undefined, latestApkBuild: 99 }, 'current'],
    ['newer latest package version', { latestApkVersion: '1.2.4', latestApkBuild: 12 }, 'recommended'],
    ['nothing newer', { min: '1.2.3', recommended: '1.2.3' }, 'current'],
  ])('%s -> %s', (_name, input, gate) => {
    // The row is spread last, so its explicit undefined for installedBuild replaces the 12 and the
    // build comparison is skipped.
    expect(decideVersionGate({ ...base, ...input })).toBe(gate);
  });
});

describe('readUpdateRequired', () => {
  // A missing code is accepted, but a code that is present must match, and null counts as present.
  // Fields that are not text become null without voiding the signal.
  it.each<[string, unknown, unknown, unknown]>([
    ['code APP_UPDATE_REQUIRED', 426, { code: 'APP_UPDATE_REQUIRED', mobile_min: '1.4.0' }, { mobileMin: '1.4.0', downloadUrl: null }],
    ['no code', 426, { mobile_min: '1.4.0', download_url: 'https://d.test/a.apk' }, { mobileMin: '1.4.0', downloadUrl: 'https://d.test/a.apk' }],
    ['no body', 426, undefined, { mobileMin: null, downloadUrl: null }],
    ['a text body', 426, '<html></html>', { mobileMin: null, downloadUrl: null }],
    ['a list body', 426, ['x'], { mobileMin: null, downloadUrl: null }],
    ['fields of the wrong type', 426, { mobile_min: 140, download_url: {} }, { mobileMin: null, downloadUrl: null }],
    ['another code', 426, { code: 'MAINTENANCE' }, null],
    ['a null code', 426, { code: null }, null],
    ['status 400', 400, { code: 'APP_UPDATE_REQUIRED' }, null],
    ['status as text', '426', {}, null],
  ])('%s', (_name, status, body, expected) => {
    expect(readUpdateRequired(status, body)).toEqual(expected);
  });
});

describe('resolveDownloadUrl', () => {
  it.each<[string, Parameters<typeof resolveDownloadUrl>[0], string | null]>([
    ['server address trimmed, any-case scheme', { serverUrl: '  HTTPS://dl.test/app.apk ', apiUrl: 'https://api.test/api' }, 'HTTPS://dl.test/app.apk'],
    ['relative server address: API origin', { serverUrl: '/download/x.apk', apiUrl: 'https://api.test:8443/api' }, 'https://api.test:8443/download/android'],
    ['web address first', { serverUrl: '', webUrl: ' http://web.test/app/ ', apiUrl: 'https://api.test/api' }, 'http://web.test/download/android'],
    ['relative web address skipped', { webUrl: 'web.test', apiUrl: 'https://api.test/api' }, 'https://api.test/download/android'],
    ['nothing absolute', { serverUrl: 'x', webUrl: '', apiUrl: '/api' }, null],
    ['nothing at all', {}, null],
    ['scheme but no host', { apiUrl: 'https://' }, null],
  ])('%s', (_name, input, expected) => {
    expect(resolveDownloadUrl(input)).toBe(expected);
  });
});

describe('shouldCheckForUpdate', () => {
  const last = 1_700_000_000_000;
  // The interval is inclusive: a gap of 899,999 ms is too early, 900,000 ms is due.
  it.each<[number | null, number, boolean]>([
    [null, last, true],
    [last, last + UPDATE_CHECK_INTERVAL_MS - 1, false],
    [last, last + UPDATE_CHECK_INTERVAL_MS, true],
  ])('last %p, now %p -> %p', (lastCheck, now, expected) => {
    expect(shouldCheckForUpdate(lastCheck, now)).toBe(expected);
  });

  it('takes another interval', () => {
    expect(shouldCheckForUpdate(0, 10, 10)).toBe(true);
    expect(shouldCheckForUpdate(0, 9, 10)).toBe(false);
  });
});

describe('hasActiveJob and isSafeToReload', () => {
  it.each<[string, unknown[], boolean]>([
    ['empty', [], false],
    ['only finished and planned', [{ status: 'DELIVERED' }, { status: 'PLANNED' }], false],
    ['one under way among nulls', [null, { status: 5 }, {}, { status: 'LOADED' }], true],
    ['each blocking status', [{ status: 'ENROUTE_PICKUP' }], true],
    ['drop-off leg', [{ status: 'ENROUTE_DROPOFF' }], true],
    ['lower case does not count', [{ status: 'loaded' }], false],
  ])('%s', (_name, jobs, expected) => {
    expect(hasActiveJob(jobs)).toBe(expected);
  });

  it.each([
    [false, 0, true],
    [false, 1, false],
    [true, 0, false],
  ])('active %p, waiting %p -> %p', (active, waiting, expected) => {
    expect(isSafeToReload({ hasActiveJob: active, pendingQueueItems: waiting })).toBe(expected);
  });
});

describe('isCriticalUpdate', () => {
  // Only the boolean true counts, so a flag sent as text does not force a restart.
  it.each<[string, unknown, boolean]>([
    ['metadata flag', { metadata: { critical: true } }, true],
    ['embedded config flag', { extra: { expoClient: { extra: { critical: true } } } }, true],
    ['the text true', { metadata: { critical: 'true' } }, false],
    ['no flag', { metadata: {}, extra: {} }, false],
    ['not a record', 'critical', false],
    ['null', null, false],
  ])('%s', (_name, manifest, expected) => {
    expect(isCriticalUpdate(manifest)).toBe(expected);
  });
});

describe('decidePendingUpdate', () => {
  // The text "queue" is not a named trigger, yet the input type admits it; it acts like "tick", so
  // a non-critical update gets the banner even at a safe point.
  it.each<[boolean, boolean, boolean, string, boolean, boolean]>([
    // pending, safe, critical, trigger -> reload, showBanner
    [false, true, true, 'foreground', false, false],
    [true, true, true, 'tick', true, false],
    [true, true, false, 'foreground', true, false],
    [true, true, false, 'tick', false, true],
    [true, true, false, 'queue', false, true],
    [true, false, true, 'foreground', false, true],
    [true, false, false, 'tick', false, true],
  ])('pending %p safe %p critical %p %s', (pending, safe, critical, trigger, reload, showBanner) => {
    expect(decidePendingUpdate({ pending, safe, critical, trigger })).toEqual({ reload, showBanner });
  });
});
