import { DRIVER_TABS, badgeNumber, isTabSelected, unsyncedBadge } from './DriverTabBarRules';

const selectedAt = (path: string) =>
  DRIVER_TABS.filter((tab) => isTabSelected(tab, path)).map((tab) => tab.segment);

describe('the tab of a path', () => {
  it.each([
    ['/home', ['/home']],
    ['/jobs', ['/jobs']],
    ['/jobs/1004', ['/jobs']],
    ['/(driver)/jobs/1004', ['/jobs']],
    ['/(driver)/profile', ['/profile']],
    ['/alerts', ['/alerts']],
    ['/summary', []],
    ['/jobsearch', []],
    ['/', []],
  ])('%s selects %j', (path, tabs) => {
    expect(selectedAt(path)).toEqual(tabs);
  });

  it('has the five tabs in their order, each pushing its own group', () => {
    expect(DRIVER_TABS.map((tab) => tab.href)).toEqual([
      '/(driver)/home',
      '/(driver)/jobs',
      '/(driver)/camera',
      '/(driver)/alerts',
      '/(driver)/profile',
    ]);
  });
});

describe('badges', () => {
  it.each([
    [0, { shown: false }],
    [1, { shown: true }],
    [2, { shown: true, number: '2' }],
    [99, { shown: true, number: '99' }],
    [120, { shown: true, number: '99+' }],
  ])('%i unsynced items: %j', (count, badge) => {
    expect(unsyncedBadge(count)).toEqual(badge);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i reads %s', (count, text) => {
    expect(badgeNumber(count)).toBe(text);
  });
});
