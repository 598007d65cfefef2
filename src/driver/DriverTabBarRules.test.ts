/*
 * Pins which tab a path selects, and the order and routes of the tabs.
 */
import { DRIVER_TABS, isTabSelected } from './DriverTabBarRules';

/**
 * Returns every matching segment, not just the first, so a path claimed by two tabs would fail.
 * `/jobsearch` gives [] because a prefix must end at a slash.
 */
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
