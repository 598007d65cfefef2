/*
 * Feeds raw payloads and notification records to the pure readers in pushData and checks what each
 * makes of good and malformed input. The first two tables pass payload data directly, as the
 * readers would get it after unwrapping. The later cases wrap a value with fakeTap or
 * fakeNotification, so the way through the platform's record is covered as well. No state is
 * shared, and the current time is an argument of the window check, so the cases need no fake clock
 * and can run in any order.
 */
import { fakeNotification, fakeTap } from '../../../test/fakes/notifications';
import {
  driverJobHrefFromNotificationResponse,
  driverJobHrefFromPushData,
  isWithinColdStartWindow,
  notificationDateMs,
  notificationIdentifier,
  pushDataInvalidatesJobs,
} from './pushData';

describe('pushDataInvalidatesJobs', () => {
  // Blanks are treated differently by shape: a single text is trimmed, so "  jobs \n" counts,
  // while list elements are compared as they stand, so [" jobs "] does not. A text starting with
  // "[" is read as JSON or yields nothing. In the case of JSON within JSON, the data text parses
  // to a record whose invalidate is the text ["jobs"], which is then parsed a second time into a
  // list. The search goes one level down and stops there, hence the miss for a record nested
  // twice.
  it.each<[string, unknown, boolean]>([
    ['invalidate "jobs"', { invalidate: 'jobs' }, true],
    ['a text trimmed before reading', { invalidate: '  jobs \n' }, true],
    ['a list of texts', { invalidate: ['alerts', 'jobs'] }, true],
    ['the list as JSON text', { invalidate: '["alerts","jobs"]' }, true],
    ['JSON text with blanks around it', { invalidate: '  ["jobs"]  ' }, true],
    ['a nested data record', { data: { invalidate: 'jobs' } }, true],
    ['a nested record holding a list', { data: { invalidate: ['jobs'] } }, true],
    ['data as a JSON text of a record', { data: '{"invalidate":"jobs"}' }, true],
    [
      'data as a JSON text with a JSON list inside',
      { data: '{"invalidate":"[\\"jobs\\"]"}' },
      true,
    ],
    [
      'an outer miss does not hide a nested hit',
      { invalidate: 'alerts', data: { invalidate: 'jobs' } },
      true,
    ],
    ['jobs and alerts joined by a comma', { invalidate: 'jobs,alerts' }, false],
    ['a text of blanks', { invalidate: '   ' }, false],
    ['a list element with blanks around jobs', { invalidate: [' jobs '] }, false],
    ['another token only', { invalidate: 'alerts' }, false],
    ['a JSON text that does not parse', { invalidate: '[jobs' }, false],
    ['a JSON text that is no list', { invalidate: '["jobs"' }, false],
    ['a list without texts', { invalidate: [1, null, { jobs: true }] }, false],
    ['a prefix of the token', { invalidate: 'job' }, false],
    ['the token in another case', { invalidate: 'Jobs' }, false],
    ['invalidate a number', { invalidate: 5 }, false],
    ['data a JSON text of a list', { data: '[{"invalidate":"jobs"}]' }, false],
    ['data a text that does not parse', { data: '{invalidate: jobs}' }, false],
    ['data a list of records', { data: [{ invalidate: 'jobs' }] }, false],
    ['a record nested twice', { data: { data: { invalidate: 'jobs' } } }, false],
    ['no invalidate at all', { jobId: 4 }, false],
    ['data that is a list', [{ invalidate: 'jobs' }], false],
    ['data that is a text', 'jobs', false],
    ['no data', undefined, false],
    ['null data', null, false],
  ])('%s', (_, data, expected) => {
    // toBe also demands a real boolean, so missing data must give false and not undefined.
    expect(pushDataInvalidatesJobs(data)).toBe(expected);
  });
});

describe('driverJobHrefFromPushData', () => {
  // Candidates are tried in a fixed order: outer jobId, nested jobId, outer url, nested url. An
  // unusable one counts as absent, so "03" gives way to the nested 7. In "/jobs/42abc" the pattern
  // cannot settle for 4 either, because the 2 after it is a word character too. In
  // "/jobs/0/jobs/9" the first id fails on its zero and the search moves on to 9.
  it.each<[string, unknown, string | undefined]>([
    ['jobId the number 42', { jobId: 42 }, '/(driver)/jobs/42'],
    ['jobId the text 42 with blanks', { jobId: ' 42 ' }, '/(driver)/jobs/42'],
    ['jobId text with a leading zero', { jobId: '042' }, undefined],
    ['jobId the number 0', { jobId: 0 }, undefined],
    ['jobId a negative number', { jobId: -3 }, undefined],
    ['jobId the number 4.5', { jobId: 4.5 }, undefined],
    ['jobId a text with a fraction', { jobId: '4.5' }, undefined],
    ['jobId a text with a sign', { jobId: '+7' }, undefined],
    ['jobId not a number', { jobId: Number.NaN }, undefined],
    ['jobId a list', { jobId: [42] }, undefined],
    ['a nested jobId', { data: { jobId: 7 } }, '/(driver)/jobs/7'],
    ['a nested jobId as text', { data: { jobId: '7' } }, '/(driver)/jobs/7'],
    ['the outer jobId comes first', { jobId: 3, data: { jobId: 7 } }, '/(driver)/jobs/3'],
    [
      'a bad outer jobId falls to the nested one',
      { jobId: '03', data: { jobId: 7 } },
      '/(driver)/jobs/7',
    ],
    [
      'a url with a query after the id',
      { url: 'https://x.test/jobs/42?tab=files' },
      '/(driver)/jobs/42',
    ],
    ['a url ending with the id', { url: '/driver/jobs/42' }, '/(driver)/jobs/42'],
    ['a url with a path after the id', { url: 'marzovane://jobs/42/photos' }, '/(driver)/jobs/42'],
    ['a url with letters after the digits', { url: '/jobs/42abc' }, undefined],
    ['a url with an underscore after the digits', { url: '/jobs/42_1' }, undefined],
    ['a url whose id begins with zero', { url: '/jobs/042' }, undefined],
    ['a url takes the first id that fits', { url: '/jobs/0/jobs/9' }, '/(driver)/jobs/9'],
    ['a url without jobs', { url: '/alerts/42' }, undefined],
    ['jobId wins over url', { jobId: 5, url: '/jobs/6' }, '/(driver)/jobs/5'],
    [
      'nested jobId wins over the outer url',
      { url: '/jobs/6', data: { jobId: 8 } },
      '/(driver)/jobs/8',
    ],
    ['a nested url', { data: { url: '/jobs/11' } }, '/(driver)/jobs/11'],
    [
      'the outer url wins over the nested one',
      { url: '/jobs/1', data: { url: '/jobs/2' } },
      '/(driver)/jobs/1',
    ],
    ['data as JSON text is not read for the job', { data: '{"jobId":5}' }, undefined],
    ['data a list', { data: [{ jobId: 5 }] }, undefined],
    ['data that is a list', [{ jobId: 5 }], undefined],
    ['data that is a text', '42', undefined],
    ['no data', undefined, undefined],
  ])('%s', (_, data, expected) => {
    expect(driverJobHrefFromPushData(data)).toBe(expected);
  });

  // Covers the whole path of a tap: response, notification, request, content, data, and then the
  // same route lookup as above.
  it('reads the job of a tapped notification, and nothing from a malformed tap', () => {
    expect(driverJobHrefFromNotificationResponse(fakeTap({ data: { jobId: 9 } }))).toBe(
      '/(driver)/jobs/9',
    );
    // Each shape breaks the path at another step: no response, no notification, a list in place of
    // the notification, a text in place of the request.
    for (const tap of [null, {}, { notification: [] }, { notification: { request: 'x' } }]) {
      expect(driverJobHrefFromNotificationResponse(tap)).toBeUndefined();
    }
  });
});

describe('what the app reads of a notification', () => {
  // Values above 1,000,000,000,000 are taken as milliseconds and stay as they are; smaller
  // positive ones are multiplied by 1,000. So 1,700,000,000.5 seconds keeps its half second as 500
  // ms. Zero, negative and infinite numbers count as no date, and a text is not converted even
  // when it holds digits.
  it.each<[unknown, number | undefined]>([
    [1_700_000_000_000, 1_700_000_000_000],
    [1_700_000_000, 1_700_000_000_000],
    [1_700_000_000.5, 1_700_000_000_500],
    [0, undefined],
    [-5, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['1700000000000', undefined],
    [undefined, undefined],
  ])('date %p reads as %p ms', (date, expected) => {
    expect(notificationDateMs(fakeNotification({ date }))).toBe(expected);
  });

  // Trimming only decides whether the identifier is blank; the reader returns a usable one exactly
  // as it came.
  it.each<[unknown, string | undefined]>([
    ['abc', 'abc'],
    ['   ', undefined],
    ['', undefined],
    [12, undefined],
    [undefined, undefined],
  ])('identifier %p reads as %p', (identifier, expected) => {
    expect(notificationIdentifier(fakeNotification({ identifier }))).toBe(expected);
  });
});

describe('the cold-start window', () => {
  // Large enough that the dates near it are read as milliseconds, while the same dates divided by
  // 1,000 fall below the threshold and are read as seconds.
  const now = 1_800_000_000_000;
  // Both ends of the window are inclusive, which the pairs 1 ms apart pin down. The date 3 minutes
  // back in seconds is 1,799,999,820; it is scaled to 1,799,999,820,000 and lies 180,000 ms back,
  // outside the 120,000 allowed. A notification whose date is missing or unreadable is let
  // through, because there is nothing to measure its age by.
  it.each<[string, unknown, boolean]>([
    ['30 s old', now - 30_000, true],
    ['exactly 120,000 ms old', now - 120_000, true],
    ['1 ms older than that', now - 120_001, false],
    ['3 minutes old', now - 180_000, false],
    ['3 minutes old, in seconds', (now - 180_000) / 1000, false],
    ['30 s old, in seconds', (now - 30_000) / 1000, true],
    ['exactly 5,000 ms ahead', now + 5_000, true],
    ['1 ms further ahead', now + 5_001, false],
    ['without a date', undefined, true],
    ['with an unreadable date', 'yesterday', true],
  ])('a notification %s counts: %p', (_, date, expected) => {
    expect(isWithinColdStartWindow(fakeNotification({ date }), now)).toBe(expected);
  });
});
