import type { IconName } from '../theme/icons';

// The driver's five tabs and the two badges they carry.

export interface DriverTab {
  href:
    | '/(driver)/home'
    | '/(driver)/jobs'
    | '/(driver)/camera'
    | '/(driver)/alerts'
    | '/(driver)/profile';
  segment: string;
  icon: IconName;
  labelKey: string;
  testID: string;
}

export const DRIVER_TABS: readonly DriverTab[] = [
  {
    href: '/(driver)/home',
    segment: '/home',
    icon: 'home',
    labelKey: 'nav.home',
    testID: 'driver-tab-home',
  },
  {
    href: '/(driver)/jobs',
    segment: '/jobs',
    icon: 'truck',
    labelKey: 'nav.jobs',
    testID: 'driver-tab-jobs',
  },
  {
    href: '/(driver)/camera',
    segment: '/camera',
    icon: 'camera',
    labelKey: 'nav.camera',
    testID: 'driver-tab-camera',
  },
  {
    href: '/(driver)/alerts',
    segment: '/alerts',
    icon: 'bell',
    labelKey: 'nav.alerts',
    testID: 'driver-tab-alerts',
  },
  {
    href: '/(driver)/profile',
    segment: '/profile',
    icon: 'user',
    labelKey: 'nav.profile',
    testID: 'driver-tab-profile',
  },
];

function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** A tab is selected on its own path and on every path below it (a job's page selects Jobs). */
export function isTabSelected(tab: Pick<DriverTab, 'href' | 'segment'>, path: string): boolean {
  return under(path, tab.segment) || under(path, tab.href);
}
