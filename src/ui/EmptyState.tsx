import { useI18n } from '../i18n/useI18n';
import type { IconName } from '../theme/icons';
import { StateView } from './StateView';

export interface EmptyStateProps {
  icon?: IconName;
  titleKey: string;
  bodyKey?: string;
  testID?: string;
}

export function EmptyState({
  icon = 'package',
  titleKey,
  bodyKey,
  testID = 'empty-state',
}: EmptyStateProps) {
  const { t } = useI18n();
  return (
    <StateView
      testID={testID}
      icon={icon}
      tint="primary"
      title={t(titleKey)}
      body={bodyKey ? t(bodyKey) : undefined}
    />
  );
}
