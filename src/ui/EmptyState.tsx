/*
 * Translates the given keys and hands them to `StateView`, supplying a package icon and primary
 * tint by default. A missing or empty `bodyKey` passes no body at all, so `t` never receives an
 * empty key.
 */
import { useI18n } from '../i18n/useI18n';
import type { IconName } from '../theme/icons';
import { StateView, type StateTint } from './StateView';

export interface EmptyStateProps {
  icon?: IconName;
  titleKey: string;
  bodyKey?: string;
  /** `success` for an all-clear, where nothing to show is good news. */
  tint?: StateTint;
  testID?: string;
}

export function EmptyState({
  icon = 'package',
  titleKey,
  bodyKey,
  tint = 'primary',
  testID = 'empty-state',
}: EmptyStateProps) {
  const { t } = useI18n();
  return (
    <StateView
      testID={testID}
      icon={icon}
      tint={tint}
      title={t(titleKey)}
      body={bodyKey ? t(bodyKey) : undefined}
    />
  );
}
