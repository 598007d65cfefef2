import type { IconName } from '../theme/icons';

// The dispatcher's bar: six tabs, and the rule that says which one the current path belongs
// to. Paths are expo-router's, without group names ("/board", "/job/12", "/customer/3").

export interface DispatcherTab {
  href: `/(dispatcher)/${string}`;
  segment: `/${string}`;
  icon: IconName;
  labelKey: string;
  badge: 'unsynced' | 'unread' | null;
}

export const DISPATCHER_TABS: readonly DispatcherTab[] = [
  {
    href: '/(dispatcher)/board',
    segment: '/board',
    icon: 'board',
    labelKey: 'nav.board',
    badge: 'unsynced',
  },
  { href: '/(dispatcher)/map', segment: '/map', icon: 'map', labelKey: 'nav.map', badge: null },
  { href: '/(dispatcher)/new', segment: '/new', icon: 'plus', labelKey: 'nav.newJob', badge: null },
  { href: '/(dispatcher)/pod', segment: '/pod', icon: 'sign', labelKey: 'nav.pod', badge: null },
  {
    href: '/(dispatcher)/alerts',
    segment: '/alerts',
    icon: 'bell',
    labelKey: 'nav.alerts',
    badge: 'unread',
  },
  { href: '/(dispatcher)/more', segment: '/more', icon: 'more', labelKey: 'nav.more', badge: null },
];

/** The routes of the group that the navigator holds without a tab. */
export const ROUTES_WITHOUT_TAB = [
  'job/[id]',
  'profile',
  'fleet',
  'customers',
  'customer/[id]',
  'containers',
] as const;

/** The more menu and the screens it opens. */
export const MORE_SEGMENTS = [
  '/more',
  '/fleet',
  '/customers',
  '/customer',
  '/containers',
  '/profile',
] as const;

function isAtOrBelow(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

export function isMoreSegment(path: string): boolean {
  return MORE_SEGMENTS.some((segment) => isAtOrBelow(path, segment));
}

export function isTabActive(tab: DispatcherTab, path: string): boolean {
  if (isAtOrBelow(path, tab.segment) || isAtOrBelow(path, tab.href)) return true;
  return tab.segment === '/more' && isMoreSegment(path);
}

/** The board's account button shows on the board alone. */
export function isBoardPath(path: string): boolean {
  return path === '/board' || path === '/(dispatcher)/board';
}
