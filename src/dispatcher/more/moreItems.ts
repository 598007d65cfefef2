import type { ModuleCode } from '../../domain/moduleCode';
import type { IconName } from '../../theme/icons';

export interface MoreItem {
  href: `/(dispatcher)/${string}`;
  icon: IconName;
  titleKey: string;
  hintKey: string;
  /** The row shows only while this module is active. */
  module?: ModuleCode;
}

/** The screens that have no tab of their own, in menu order. */
export const MORE_ITEMS: readonly MoreItem[] = [
  {
    href: '/(dispatcher)/fleet',
    icon: 'truck',
    titleKey: 'dispatcher.more.fleet',
    hintKey: 'dispatcher.more.fleetHint',
  },
  {
    href: '/(dispatcher)/customers',
    icon: 'user',
    titleKey: 'dispatcher.more.customers',
    hintKey: 'dispatcher.more.customersHint',
  },
  {
    href: '/(dispatcher)/containers',
    icon: 'container',
    titleKey: 'dispatcher.more.containers',
    hintKey: 'dispatcher.more.containersHint',
    module: 'CONTAINERS',
  },
  {
    href: '/(dispatcher)/profile',
    icon: 'settings',
    titleKey: 'dispatcher.more.profile',
    hintKey: 'dispatcher.more.profileHint',
  },
];

/** The rows to show: those without a module, and those whose module is active. */
export function visibleMoreItems(hasModule: (code: ModuleCode) => boolean): MoreItem[] {
  return MORE_ITEMS.filter((item) => item.module === undefined || hasModule(item.module));
}
