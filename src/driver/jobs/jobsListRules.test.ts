/*
 * Checks the list rules as pure functions on a small set of plain jobs: what the chip and the
 * search keep, how the jobs are grouped, and which line the sync card shows.
 */
import type { Job } from '../../domain/job';
import { groupJobs, syncCardLine, visibleJobs, type StateFilter } from './jobsListRules';

/**
 * The id doubles as the hour, so job 3 is due at 03:00, and extra is spread last so that it can
 * override any default.
 */
const job = (id: number, status: string, extra: Partial<Job> = {}): Job => ({
  id,
  status,
  scheduled_date: `2024-01-10T0${id % 10}:00:00Z`,
  customer: { name: `Customer ${id}` },
  from_site: { name: 'North Quarry' },
  to_site: { name: 'Tower Site' },
  material: { name: 'Gravel' },
  ...extra,
});

/**
 * Deliberately out of time order, so that the expected ids prove the sorting. Job 6 at 00:30 comes
 * first and job 5, without a date, last.
 */
const JOBS = [
  job(3, 'LOADED'),
  job(1, 'PLANNED'),
  job(2, 'DELIVERED', { customer: { name: 'Levi Build' } }),
  job(4, 'CANCELED'),
  job(5, 'ASSIGNED', { scheduled_date: null, material: { name: 'Sand' } }),
  job(6, 'SIGNED', { scheduled_date: '2024-01-10T00:30:00Z' }),
];

describe('the chip and the search keep jobs, earliest first', () => {
  it.each<[StateFilter, string, number[]]>([
    ['all', '', [6, 1, 2, 3, 4, 5]],
    ['active', '', [3, 5]],
    // A canceled job is no completed one.
    ['completed', '', [6, 2]],
    ['all', 'levi', [2]],
    ['all', 'SAND', [5]],
    ['all', 'tower', [6, 1, 2, 3, 4, 5]],
    ['all', '2', [2]],
    // The needle keeps its blanks, so " 2" matches no id.
    ['all', ' 2', []],
    ['all', '   ', [6, 1, 2, 3, 4, 5]],
    ['active', 'gravel', [3]],
  ])('%s with %j', (filter, search, ids) => {
    expect(visibleJobs(JOBS, filter, search).map((j) => j.id)).toEqual(ids);
  });

  it('groups in progress, upcoming and finished jobs', () => {
    // Job 4 is canceled: it lands in the completed group here, although the completed chip drops
    // it in the table above.
    const groups = groupJobs(visibleJobs(JOBS, 'all', ''));
    expect({
      inProgress: groups.inProgress.map((j) => j.id),
      upcoming: groups.upcoming.map((j) => j.id),
      completed: groups.completed.map((j) => j.id),
    }).toEqual({ inProgress: [3, 5], upcoming: [1], completed: [6, 2, 4] });
    // With "active" the upcoming group stays empty.
    expect(groupJobs(visibleJobs(JOBS, 'active', '')).upcoming).toEqual([]);
  });

  it.each([
    [false, false, 'jobs.waitingForConnection'],
    [false, true, 'jobs.waitingForConnection'],
    [true, true, 'jobs.syncingNow'],
    [true, false, 'jobs.onlineReadyToSync'],
  ])('the sync card reads online %s, draining %s as %s', (online, draining, key) => {
    expect(syncCardLine(online, draining)).toBe(key);
  });
});
