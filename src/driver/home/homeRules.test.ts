/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import type { SessionUser } from '../../core/sessionUser';
import type { Job } from '../../domain/job';
import {
  callDispatchNumber,
  dayCounts,
  dispatchPhoneFromMe,
  driverPlateNumber,
  endDriverShift,
  endShiftOffered,
  greetingKey,
  loadFailureCode,
  localDayKey,
  todayJobsKey,
} from './homeRules';

// The device is in Jerusalem (UTC+2 in winter).

const jobs = (...statuses: string[]) =>
  statuses.map((status, i) => ({ id: i + 1, status }) as Pick<Job, 'status'>);

// `new Date(y, m, ...)` counts months from 0, so 2 is March and 11 is December, and it reads the
// time as local. The expected days hold only in the zone set in the docblock: the UTC row becomes
// 00:30 on 10 January there.
describe('day keys follow the local calendar day', () => {
  it.each([
    ['the fifth of March gets leading zeros', new Date(2024, 2, 5, 9, 0), '2024-03-05'],
    ['a minute before local midnight', new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    // 22:30 UTC is already the next day in Jerusalem.
    ['a UTC evening that is tomorrow here', new Date(Date.UTC(2024, 0, 9, 22, 30)), '2024-01-10'],
  ])('%s', (_why, moment, day) => {
    expect(localDayKey(moment)).toBe(day);
    // The driver id and the moment go in, and the last element must be the same string localDayKey
    // gives for that moment, or two readers of one day would miss each other's cache entry.
    expect(todayJobsKey(31, moment)).toEqual(['jobs', 'today', 31, day]);
  });

  it('reads the clock at each call, so midnight gives a new key', () => {
    // Fake timers replace Date too, so setSystemTime moves what the default `new Date()` parameter
    // sees. A default is evaluated on each call, which is why one minute's step, 23:59:30 to
    // 00:00:30, changes the key.
    jest.useFakeTimers();
    try {
      jest.setSystemTime(new Date(2024, 2, 5, 23, 59, 30));
      const before = todayJobsKey(31);
      jest.setSystemTime(new Date(2024, 2, 6, 0, 0, 30));
      // Checked after the clock has moved: a key already built still names the 5th, so a caller
      // has to build it again to follow the date.
      expect(before).toEqual(['jobs', 'today', 31, '2024-03-05']);
      expect(todayJobsKey(31)).toEqual(['jobs', 'today', 31, '2024-03-06']);
      // A missing driver id stays in its place as null, so the day remains the fourth element.
      expect(todayJobsKey(null)).toEqual(['jobs', 'today', null, '2024-03-06']);
    } finally {
      // Put back even when an expectation throws; otherwise the later tests would run on the
      // frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('driverPlateNumber takes the first text with something in it, trimmed', () => {
  // Values that are not text are skipped, not converted: in the third row 42 and the empty string
  // are passed over and '9-9' wins. Each row's array is spread into separate arguments, so the
  // last row is a call with none.
  it.each([
    [[' 12-345-67 ', 'X'], '12-345-67'],
    [[undefined, null, '  ', '23-456-78'], '23-456-78'],
    [[42, '', '9-9'], '9-9'],
    [[undefined, null, ''], undefined],
    [[], undefined],
  ])('%j gives %p', (values, plate) => {
    expect(driverPlateNumber(...values)).toBe(plate);
  });
});

describe('the dispatch number is the organisation phone, trimmed', () => {
  const user = (org_phone?: string) => ({ id: 1, org_phone }) as SessionUser;
  it.each([
    [user(' +972-3-555-0100 '), '+972-3-555-0100'],
    [user('   '), undefined],
    [user(undefined), undefined],
    [null, undefined],
  ])('%j gives %p', (me, phone) => {
    expect(dispatchPhoneFromMe(me)).toBe(phone);
    // The job page's second value (the site or customer phone) never wins.
    expect(callDispatchNumber(me, '050-0000000')).toBe(phone);
  });
});

describe('counts and the end of the shift', () => {
  // In the first row 3 jobs less 2 completed leaves 1 remaining, yet the end is offered because
  // that one is canceled: the offer does not follow from `remaining` being 0. The open flag
  // decides only for an empty day, as the last two rows show; the second row is offered the end
  // with the flag false.
  it.each([
    // statuses, shift open, completed, remaining, end offered
    [['DELIVERED', 'DELIVERED', 'CANCELED'], true, 2, 1, true],
    [['SIGNED', 'CLOSED'], false, 2, 0, true],
    [['CANCELED'], true, 0, 1, true],
    [['DELIVERED', 'LOADED'], true, 1, 1, false],
    [['DELIVERED', 'ASSIGNED', 'CANCELED'], true, 1, 2, false],
    [['PLANNED'], true, 0, 1, false],
    [[], true, 0, 0, true],
    [[], false, 0, 0, false],
  ] as const)('%j (shift open: %p)', (statuses, open, completed, remaining, offered) => {
    const day = jobs(...statuses);
    expect(dayCounts(day)).toEqual({ completed, remaining, total: statuses.length });
    expect(endShiftOffered(day, open)).toBe(offered);
  });
});

// The hours sit on both sides of the two limits, 11 and 12, then 16 and 17, so a `<` turned into
// `<=` would show.
it.each([
  [0, 'screens.driver.greetingMorning'],
  [11, 'screens.driver.greetingMorning'],
  [12, 'screens.driver.greetingNoon'],
  [16, 'screens.driver.greetingNoon'],
  [17, 'screens.driver.greetingEvening'],
  [23, 'screens.driver.greetingEvening'],
])('the greeting at %i:00 is %s', (hour, key) => {
  expect(greetingKey(hour)).toBe(key);
});

// A 500 also reads '503': the code separates only "no status" from "some status" and does not echo
// the number.
it.each([
  [undefined, 'NET'],
  [503, '503'],
  [500, '503'],
])('a failed day list with status %p reads %s', (status, code) => {
  expect(loadFailureCode(status)).toBe(code);
});

describe('endDriverShift', () => {
  // Each step logs its name before it may throw, so a failing step is in the log as well. That is
  // why the expected lists below end with the name of the step that failed.
  function steps(log: string[], failAt?: string) {
    const step = (name: string) => async () => {
      log.push(name);
      if (name === failAt) throw new Error(name);
    };
    return { flush: step('flush'), end: step('end'), stop: step('stop') };
  }

  it('flushes the positions, ends the shift, then stops tracking, each after the last', async () => {
    const log: string[] = [];
    const s = steps(log);
    await endDriverShift(s.end, { flushPositions: s.flush, stopTracking: s.stop });
    expect(log).toEqual(['flush', 'end', 'stop']);
  });

  it.each([
    ['end', ['flush', 'end']],
    ['flush', ['flush']],
  ])('a failure at %s stops there, so tracking keeps running', async (failAt, done) => {
    const log: string[] = [];
    const s = steps(log, failAt);
    // The thrown message is the step's own name, so this also shows that endDriverShift passes the
    // error on to its caller instead of swallowing it.
    await expect(
      endDriverShift(s.end, { flushPositions: s.flush, stopTracking: s.stop }),
    ).rejects.toThrow(failAt);
    expect(log).toEqual(done);
  });

  it('waits for the end call before stopping', async () => {
    const log: string[] = [];
    // Only a placeholder until `end` is called; the promise's executor then runs at once and puts
    // the real resolver here.
    let finish: () => void = () => undefined;
    const end = () =>
      new Promise<void>((resolve) => {
        finish = () => {
          log.push('end answered');
          resolve();
        };
      });
    // Not awaited yet: the promise cannot settle before `finish` is called, so awaiting it here
    // would hang the test.
    const running = endDriverShift(end, {
      flushPositions: async () => void log.push('flush'),
      stopTracking: async () => void log.push('stop'),
    });
    // Yielding to the microtask queue lets the flush settle and `end` be called. Were `finish`
    // still the placeholder, `await running` would never return. 'stop' being absent from the log
    // afterwards shows that the pending end call holds it back.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['flush']);
    finish();
    await running;
    expect(log).toEqual(['flush', 'end answered', 'stop']);
  });
});
