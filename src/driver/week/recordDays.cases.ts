/*
 * Holds the shared date checks in one exported function, so that each zone's test file runs the
 * same cases under its own zone. They cover reading and formatting days, the summary's headline,
 * the maintenance date and the grouping of jobs. The expected values are alike in both zones,
 * except for the moment with an offset, whose day depends on the zone.
 */
import { maintenanceDate } from '../../capture/maintenance/maintenanceRules';
import type { Job } from '../../domain/job';
import { formatShortDate, readLocalMoment } from '../../domain/localDate';
import { headlineMoment } from '../summary/summaryRules';
import { groupByDay } from './weekRules';

// The day rules of the driver's records, run under a zone east and a zone west of UTC: a bare
// "YYYY-MM-DD" is that local day in both.

const job = (id: number, scheduled_date: string | null | undefined) =>
  ({ id, status: 'ASSIGNED', scheduled_date }) as Job;

export function describeRecordDays(zone: string) {
  describe(`under ${zone}`, () => {
    // Guards the other cases: if the environment did not set the zone, they would run in the
    // machine's own zone and prove nothing about this one.
    it('pins the zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it.each([
      ['2024-03-05', '05/03'],
      ['2024-12-31', '31/12'],
      ['1999-01-09', '09/01'],
      ['not a day', 'not a day'],
    ])('formatShortDate(%s) is %s', (day, text) => {
      expect(formatShortDate(day)).toBe(text);
    });

    // Months count from 0, so 2 is March. A bare day starts at hour 0, and a time without an
    // offset keeps its own hour, here 9.
    it.each([
      ['2024-03-05', [2024, 2, 5, 0]],
      ['2024-02-29', [2024, 1, 29, 0]],
      ['2024-06-01T09:30:00', [2024, 5, 1, 9]],
    ])('readLocalMoment(%s) is that local day', (text, [y, m, d, h]) => {
      const moment = readLocalMoment(text);
      expect([
        moment?.getFullYear(),
        moment?.getMonth(),
        moment?.getDate(),
        moment?.getHours(),
      ]).toEqual([y, m, d, h]);
    });

    it.each([
      ['2024-03-05', 'Tuesday, March 5'],
      ['2024-12-31', 'Tuesday, December 31'],
    ])('the summary of %s is headed %s', (day, text) => {
      const moment = headlineMoment(day);
      expect(moment?.getHours()).toBe(12);
      expect(
        moment?.toLocaleDateString('en-US', { weekday: 'long', day: 'numeric', month: 'long' }),
      ).toBe(text);
    });

    // 2024-02-31 has the right shape but is no real day. Date arithmetic would roll it over to 2
    // March, so the reader has to refuse it.
    it.each([[null], [''], ['2024-02-31'], ['soon']])('readLocalMoment(%p) is none', (text) => {
      expect(readLocalMoment(text)).toBeNull();
    });

    it.each([
      ['en-US', '2024-03-05', 'Mar 5, 2024'],
      ['en-US', '2025-01-01', 'Jan 1, 2025'],
      ['en-US', 'garbage', ''],
      ['en-US', null, ''],
    ])('maintenanceDate in %s of %p is %p', (locale, value, text) => {
      expect(maintenanceDate(value, locale)).toBe(text);
    });

    it('groups by local day, days ascending, each day by time with ties in answer order', () => {
      const groups = groupByDay([
        job(1, '2024-03-07T15:00:00'),
        job(2, '2024-03-05'),
        job(3, null),
        job(4, '2024-03-05T08:00:00'),
        job(5, '2024-03-07T07:00:00'),
        job(6, '2024-03-07T15:00:00'),
        job(7, 'whenever'),
        job(8, undefined),
      ]);
      // Job 2 is a bare day and counts as midnight, ahead of job 4 at 08:00. Jobs 1 and 6 tie at
      // 15:00 and keep their order after job 5. Jobs 3, 7 and 8 have no readable date and drop
      // out.
      expect(groups.map((g) => [g.iso, g.jobs.map((j) => j.id)])).toEqual([
        ['2024-03-05', [2, 4]],
        ['2024-03-07', [5, 1, 6]],
      ]);
    });

    it('puts a moment with an offset on the day it falls on here', () => {
      // 23:30 UTC on the 5th is the 5th west of UTC and the 6th east of it.
      const [group] = groupByDay([job(1, '2024-03-05T23:30:00Z')]);
      const moment = new Date('2024-03-05T23:30:00Z');
      expect(group.iso).toBe(`2024-03-${String(moment.getDate()).padStart(2, '0')}`);
      // The start of the zone's name picks the expected day, so a further western zone would need
      // a name under America.
      expect(group.iso).toBe(zone.startsWith('America') ? '2024-03-05' : '2024-03-06');
    });

    it('gives none for no jobs', () => {
      expect(groupByDay([])).toEqual([]);
    });
  });
}
